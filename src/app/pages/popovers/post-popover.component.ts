/*
 * Switches between ranked feeds from a popover. Each row's handler passes a page name to the
 * private open method, which closes the popover and then pushes that page.
 */
import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../shell/navigation';
import { Overlays } from '../../shell/overlays';
import type { PageName } from '../../shell/page-registry';

/** The feed switcher: each row pushes its ranked feed over the page it was opened from. */
@Component({
  selector: 'app-post-popover',
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="Latest()"><ion-label>Latest</ion-label></ion-item>
      <ion-item button [detail]="false" (click)="Trending()"><ion-label>Trending Now</ion-label></ion-item>
      <ion-item button [detail]="false" (click)="Popular()"><ion-label>Popular</ion-label></ion-item>
    </ion-list>
  `,
})
export class PostPopoverComponent {
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  Latest(): Promise<void> {
    return this.open('LatestPage');
  }

  Trending(): Promise<void> {
    return this.open('TrendingPage');
  }

  Popular(): Promise<void> {
    return this.open('PopularPage');
  }

  close(): Promise<void> {
    return this.overlays.dismissPopover();
  }

  /**
   * Taking PageName and not a plain string lets the compiler reject a name outside that type, so
   * no check is needed at run time.
   */
  private async open(page: PageName): Promise<void> {
    // The push waits for the dismissal; if closing fails, the promise rejects and no page is
    // pushed.
    await this.close();
    await this.navigation.push(page);
  }
}
