/*
 * Lists the posting pages and opens the one tapped, closing the popover on the way.
 */
import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../shell/navigation';
import { Overlays } from '../../shell/overlays';
import { postingPageTarget, type PostingPage } from '../../common/posting-pages';

/** The home feed's add popover. It does not test the sign-in: the posting pages are one tap away. */
@Component({
  selector: 'app-add-popover',
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="open('AddphotoPage')"><ion-label>Upload Photo</ion-label></ion-item>
      <ion-item button [detail]="false" (click)="open('AddtextPage')"><ion-label>Text/What's Funny?</ion-label></ion-item>
      <ion-item button [detail]="false" (click)="open('AddvideoPage')"><ion-label>Upload Video</ion-label></ion-item>
    </ion-list>
  `,
})
export class AddPopoverComponent {
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);

  async open(page: PostingPage): Promise<void> {
    // Awaited first, so the popover is dismissed before the new page is pushed.
    await this.overlays.dismissPopover();
    // The target is obtained asynchronously, so it is awaited before the push. If that fails, the
    // popover is already closed, nothing is pushed and the returned promise rejects.
    await this.navigation.push(await postingPageTarget(page));
  }
}
