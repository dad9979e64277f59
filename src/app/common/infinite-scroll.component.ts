import { Component, DestroyRef, ElementRef, afterNextRender, effect, inject, input, output, signal, untracked } from '@angular/core';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { Completable } from './paged-list';

/**
 * The infinite scroll at the end of a list: reaching it (within 15% of the viewport's height, as
 * Ionic's) asks for more, with the bubbles spinner and "Loading more data..." until `complete()`.
 * It is watched by an IntersectionObserver, which reads the layout off the scroll event, rather
 * than by a scroll listener. The observer reports only crossings: when the list changes and this
 * is still in view (a short page appended, a list that fits the screen), it looks again, and asks
 * again. A page shows it only while there is more to load.
 *
 * Ionic's spinner is a progress bar without a name, and its words show only while loading, so both are
 * hidden from assistive technology: a status beside them says "Loading more data..." once per load.
 *
 * Offline (`waiting`), the end says in words that the list goes on once the network is back, and asks
 * for nothing; when the wait ends and this is still in view, it asks at once.
 */
@Component({
  selector: 'app-infinite-scroll',
  imports: [IonInfiniteScrollContent],
  // Ionic's content shows its spinner and words inside an element with this class.
  host: { '[class.infinite-scroll-loading]': 'loading()' },
  template: `
    @if (waiting()) {
      <p class="waiting" role="status">{{ waitingText }}</p>
    } @else {
      <ion-infinite-scroll-content aria-hidden="true" loadingSpinner="bubbles" [loadingText]="loadingText"></ion-infinite-scroll-content>
      <span class="status" role="status">{{ loading() ? loadingText : '' }}</span>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 100%;
    }

    .waiting {
      margin: 0;
      padding: 16px;
      min-height: 3rem;
      font-size: 0.875rem;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }

    .status {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class InfiniteScrollComponent implements Completable {
  /** The list this ends. */
  readonly items = input<readonly unknown[] | undefined>();
  /** The list waits for the network before it goes on. */
  readonly waiting = input(false);
  /** Asks for more; the spinner shows until the given `complete()` is called. */
  readonly loadMore = output<Completable>();

  protected readonly loadingText = 'Loading more data...';
  protected readonly waitingText = 'You are offline: the list will go on when the network is back';
  protected readonly loading = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private observer?: IntersectionObserver;

  constructor() {
    afterNextRender(() => void this.watch());
    effect(() => {
      this.items();
      this.waiting();
      untracked(() => this.lookAgain());
    });
    this.destroyRef.onDestroy(() => this.observer?.disconnect());
  }

  complete(): void {
    this.loading.set(false);
  }

  private async watch(): Promise<void> {
    const content = this.host.closest('ion-content');
    let root: HTMLElement | null = null;
    if (content) {
      await customElements.whenDefined('ion-content');
      root = await content.getScrollElement();
    }
    if (this.destroyRef.destroyed) return;
    this.observer = new IntersectionObserver((entries) => this.seen(entries), { root, rootMargin: '0px 0px 15% 0px' });
    this.observer.observe(this.host);
  }

  /** A new observation reports where this is now, crossing or not. */
  private lookAgain(): void {
    if (!this.observer) return;
    this.observer.unobserve(this.host);
    this.observer.observe(this.host);
  }

  private seen(entries: readonly IntersectionObserverEntry[]): void {
    if (!entries[entries.length - 1]?.isIntersecting || this.loading() || this.waiting()) return;
    this.loading.set(true);
    this.loadMore.emit(this);
  }
}
