import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * Grey cards in the shape of a post card (poster, picture, actions) that hold a list's place while
 * its first page loads, so the screen does not jump when the cards arrive. The "Loading..."
 * indicator above them is what assistive technology hears; these are hidden from it. They hold
 * still: a shimmer repaints every frame, and without a GPU that starves the idle time in which the
 * rest of the first screen (menu, refresher) loads.
 */
@Component({
  selector: 'app-skeleton-cards',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonSkeletonText],
  host: { 'aria-hidden': 'true' },
  template: `
    @for (card of cards(); track card) {
      <ion-card class="skeleton-card">
        <div class="skeleton-poster">
          <ion-skeleton-text class="skeleton-avatar"></ion-skeleton-text>
          <div class="skeleton-lines">
            <ion-skeleton-text style="width: 45%"></ion-skeleton-text>
            <ion-skeleton-text style="width: 30%"></ion-skeleton-text>
          </div>
        </div>
        <ion-skeleton-text class="skeleton-media"></ion-skeleton-text>
        <div class="skeleton-actions">
          <ion-skeleton-text class="skeleton-pill"></ion-skeleton-text>
          <ion-skeleton-text class="skeleton-pill"></ion-skeleton-text>
        </div>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .skeleton-card {
      margin: 12px 10px;
      border-radius: 14px;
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
