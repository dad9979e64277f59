import { Component, computed, input } from '@angular/core';

/**
 * Grey cards in the shape of a post card (poster, picture, actions) that hold a list's place while
 * its first page loads, so the screen does not jump when the cards arrive. The "Loading..."
 * indicator above them is what assistive technology hears; these are hidden from it. They hold
 * still: a shimmer repaints every frame, and without a GPU that starves the idle time in which the
 * rest of the first screen (menu, refresher) loads. Plain boxes in the look of Ionic's Material card
 * and skeleton text: they are drawn while the app starts, where each web component costs.
 */
@Component({
  selector: 'app-skeleton-cards',
  host: { 'aria-hidden': 'true' },
  template: `
    @for (card of cards(); track card) {
      <div class="skeleton-card">
        <div class="skeleton-poster">
          <div class="skeleton skeleton-avatar"></div>
          <div class="skeleton-lines">
            <div class="skeleton skeleton-line" style="width: 45%"></div>
            <div class="skeleton skeleton-line" style="width: 30%"></div>
          </div>
        </div>
        <div class="skeleton skeleton-media"></div>
        <div class="skeleton-actions">
          <div class="skeleton skeleton-pill"></div>
          <div class="skeleton skeleton-pill"></div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .skeleton-card {
      margin: 12px 10px;
      border-radius: 14px;
      overflow: hidden;
      background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color, #fff)));
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
    .skeleton {
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.065);
    }
    .skeleton-line {
      height: 10px;
      margin: 4px 0;
    }
    .skeleton-poster {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px;
    }
    .skeleton-avatar {
      width: 42px;
      height: 42px;
      border-radius: 50%;
      margin: 0;
      flex: none;
    }
    .skeleton-lines {
      flex: 1;
    }
    .skeleton-media {
      height: 250px;
      margin: 0;
      border-radius: 0;
    }
    .skeleton-actions {
      display: flex;
      gap: 8px;
      padding: 14px 16px;
    }
    .skeleton-pill {
      width: 84px;
      height: 28px;
      border-radius: 14px;
      margin: 0;
    }
  `,
})
export class SkeletonCardsComponent {
  /** How many cards: enough to fill a phone's screen. */
  readonly count = input(3);
  protected readonly cards = computed(() => Array.from({ length: this.count() }, (_, index) => index));
}
