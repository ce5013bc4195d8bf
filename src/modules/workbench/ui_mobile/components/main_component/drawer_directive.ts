/**
 * The attribute of a drawer on the main page: `wb-drawer="<open?>" wb-drawer-close="<closes it>"
 * wb-drawer-covers="<selector of the page's parts it lies over, among its siblings>"`.
 */
export const DRAWER_DIRECTIVE = 'wbDrawer';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keyboard and screen-reader use of a drawer. A closed drawer is hidden: out of the Tab order and out
 * of what screen readers read (its style class only takes its room away, and the screen framework
 * may write that class a frame after the change; this takes effect at once). Opening it moves
 * the focus to its first control, so that Tab goes on inside it; closing it gives the focus back to
 * the control that had it before, when the focus was still in the drawer (choosing a menu entry
 * closes it too). While it is open, Escape closes it, as its close control does, unless a dialog
 * over the page has taken the key; and what it lies over is inert, out of the Tab order and out of
 * what screen readers read, until it closes (a part that both drawers cover stays inert until
 * both are closed). The page names what a drawer covers: the screen inside the content landmark
 * rather than the landmark, and the header's controls rather than its title, so that the page
 * keeps its main landmark and its first heading while a drawer is open.
 */
export function drawerDirective($window: angular.IWindowService): angular.IDirective {
  return {
    restrict: 'A',
    link: (scope, element, attributes) => {
      const drawer = element[0] as HTMLElement;
      const document = drawer.ownerDocument;
      let focusedBeforeOpening: HTMLElement | null = null;
      const isOpen = () => Boolean(scope.$eval(attributes[DRAWER_DIRECTIVE]));
      const covered = () => (attributes.wbDrawerCovers
        ? [...drawer.parentElement?.querySelectorAll<HTMLElement>(attributes.wbDrawerCovers) ?? []] : []);

      scope.$watch(isOpen, (open, wasOpen) => {
        drawer.style.visibility = open ? '' : 'hidden';
        if (open === wasOpen) return;
        if (open) {
          cover(drawer, covered());
          focusedBeforeOpening = document.activeElement as HTMLElement | null;
          drawer.querySelector<HTMLElement>(FOCUSABLE)?.focus();
        } else {
          uncover(drawer);
          if (drawer.contains(document.activeElement) && focusedBeforeOpening?.isConnected) focusedBeforeOpening.focus();
          focusedBeforeOpening = null;
        }
      });

      const onKeydown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented || !isOpen()) return;
        if (document.body.classList.contains('modal-open')) return;
        scope.$apply(attributes.wbDrawerClose);
      };
      $window.addEventListener('keydown', onKeydown);
      scope.$on('$destroy', () => {
        $window.removeEventListener('keydown', onKeydown);
        uncover(drawer);
      });
    },
  };
}
drawerDirective.$inject = ['$window'];

/** For each part made inert, the open drawers that lie over it. */
const coveringDrawers = new Map<HTMLElement, Set<HTMLElement>>();

function cover(drawer: HTMLElement, parts: HTMLElement[]): void {
  for (const part of parts) {
    if (part === drawer) continue;
    const drawers = coveringDrawers.get(part) ?? new Set<HTMLElement>();
    drawers.add(drawer);
    coveringDrawers.set(part, drawers);
    part.inert = true;
  }
}

function uncover(drawer: HTMLElement): void {
  for (const [part, drawers] of coveringDrawers) {
    if (!drawers.delete(drawer) || drawers.size > 0) continue;
    coveringDrawers.delete(part);
    part.inert = false;
  }
}
