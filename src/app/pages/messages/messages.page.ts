/*
 * Shows a fixed list of sample conversations and answers two taps by page name. Both tap handlers
 * go through pushByName, which asks the registry before it navigates, so an unregistered name ends
 * in the console and not in a push.
 */
import { Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../shell/navigation';
import { isPageName } from '../../shell/page-registry';
import type { SampleEntry } from './sample-entry';

export const FILLER_TEXT = 'Hey! Did you see the meme I sent you?';

/** Fixed sample conversations; their taps name pages that the registry does not hold yet. */
@Component({
  selector: 'app-messages-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonNote,
    IonBadge,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
})
export class MessagesPage {
  private readonly navigation = inject(Navigation);

  /**
   * `notification` holds the unread count as text, '5' and not 5, because the notifications page
   * puts a phrase in the same field.
   */
  readonly list: readonly SampleEntry[] = [
    { profileImg: 'assets/imgs/01.png', name: 'Ava Brooks', notification: '1', date: '10m ago' },
    { profileImg: 'assets/imgs/02.png', name: 'Leo Marsh', notification: '2', date: '30m ago' },
    { profileImg: 'assets/imgs/03.png', name: 'Mia Chen', notification: '2', date: '10m ago' },
    { profileImg: 'assets/imgs/04.png', name: 'Noah Reid', notification: '5', date: '10m ago' },
  ];
  /**
   * Repeated as a field because a template cannot reach a module constant.
   */
  protected readonly filler = FILLER_TEXT;

  /**
   * The name is resolved at tap time, so this starts to navigate once the registry holds it, with
   * no change here.
   */
  openMessage(): void {
    this.pushByName('MessageDetailsPage');
  }

  openSearch(): void {
    this.pushByName('SearchPage');
  }

  /** Opens a page by its registry name; a name the registry does not hold leaves the screen as it is. */
  private pushByName(name: string): void {
    // The check has to precede the push: the test expects a tap on an unregistered name neither to
    // throw nor to record a navigation call.
    if (isPageName(name)) void this.navigation.push(name);
    else console.debug('no page registered as', name);
  }
}
