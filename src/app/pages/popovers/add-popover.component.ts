import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem, IonLabel, IonList, PopoverController } from '@ionic/angular';
import { Navigation } from '../../shell/navigation';
import type { PageName } from '../../shell/page-registry';

/** The home feed's add popover. It does not test the sign-in: the posting pages are one tap away. */
@Component({
  selector: 'app-add-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="open('AddphotoPage')"><ion-label>Upload Photo</ion-label></ion-item>
      <ion-item button [detail]="false" (click)="open('AddtextPage')"><ion-label>Text/What's Funny?</ion-label></ion-item>
    </ion-list>
  `,
})
export class AddPopoverComponent {
  private readonly popovers = inject(PopoverController);
  private readonly navigation = inject(Navigation);

  async open(page: PageName): Promise<void> {
    await this.popovers.dismiss();
    await this.navigation.push(page);
  }
}
