import type { Disposable } from '../../../../../toolpattern/common/disposable.js';

/** The fixed block at the top of the main page that holds the header and the navigation bars. */
export const TOP_BLOCK_SELECTOR = '.workbench-top';

/**
 * The page body's top spacing under the fixed header and navigation bars: the height given for
 * the bars shown (`set`), or the block's own height while it is taller, when a bar with many
 * entries wraps them onto further rows, so that no screen starts under the bars. The spacing is
 * inline: the desktop style sheet's rule for extra-small screens stays above it. Disposing it
 * stops following the block and leaves the body with no spacing.
 */
export class BarsSpacing implements Disposable {
  private given = '';
  private readonly observer: ResizeObserver | undefined;

  constructor(private readonly body: HTMLElement, private readonly topBlock: HTMLElement | null) {
    if (topBlock && typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver(() => this.apply());
      this.observer.observe(topBlock);
    }
  }

  /**
   * Takes the given spacing at once; the block's height is read again once the screen shows the
   * bars as chosen (a sub-menu bar that empties is still full while its item is being chosen).
   */
  set(spacing: string): void {
    this.given = spacing;
    this.body.style.paddingTop = spacing;
    if (this.observer) requestAnimationFrame(() => { if (this.given) this.apply(); });
  }

  dispose(): void {
    this.observer?.disconnect();
    this.given = '';
    this.body.style.paddingTop = '';
  }

  private apply(): void {
    const height = this.topBlock?.offsetHeight ?? 0;
    this.body.style.paddingTop = this.given && height > parseFloat(this.given) ? `${height}px` : this.given;
  }
}
