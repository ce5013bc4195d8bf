/** The part of a screen scope that refreshing needs. */
export interface RefreshableScope {
  $$destroyed?: boolean;
  $root?: { $$phase?: string | null } | null;
  $$phase?: string | null;
  $digest(): void;
}

/**
 * Runs change detection on a screen's scope, unless the scope is gone or a detection is already
 * under way (which will pick the change up by itself).
 */
export function refreshScope(scope: RefreshableScope | null | undefined): void {
  if (!scope || scope.$$destroyed) return;
  const root = scope.$root;
  if (!root || root.$$phase || scope.$$phase) return;
  scope.$digest();
}
