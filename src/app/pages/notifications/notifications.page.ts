/*
 * Renders a fixed list of activity rows under a toolbar with a menu button. The template loops
 * over the class's single array and shows the picture, name, phrase and date of each entry as they
 * are, in array order.
 */
import { Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyboardScrollDirective } from '../../common/keyboard-scroll.directive';
import type { SampleEntry } from '../messages/sample-entry';

/**
 * Shown right after the bold name, so the phrase has no subject of its own and the two read
 * together as one sentence.
 */
const FOLLOWS_YOU = 'started following you';

/** Fixed sample activity; nothing is loaded and the rows have no action. */
@Component({
  selector: 'app-notifications-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    KeyboardScrollDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button [autoHide]="false" aria-label="menu"></ion-menu-button>
        </ion-buttons>
        <ion-title>notifications</ion-title>
      </ion-toolbar>
    </ion-header>
    <!-- Its rows take no tap: the content itself is the keyboard's way to scroll them. -->
    <ion-content appKeyboardScroll="notifications">
      <ion-list>
        @for (entry of list; track $index) {
          <ion-item>
            <ion-avatar slot="start"><img [src]="entry.profileImg" alt="" /></ion-avatar>
            <ion-label class="ion-text-wrap">
              <h2>
                <strong>{{ entry.name }}</strong> {{ entry.notification }}
              </h2>
              <p>{{ entry.date }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class NotificationsPage {
  /**
   * The first and third entries differ in nothing but their picture, so no field is a dependable
   * key, and the template tracks rows by their index instead. The ages are plain text and do not
   * advance with time. Because the array and its entries are read-only, a row is added or changed
   * here and not at run time.
   */
  readonly list: readonly SampleEntry[] = [
    { profileImg: 'assets/imgs/02.png', name: 'Leo Marsh', notification: FOLLOWS_YOU, date: '10m ago' },
    { profileImg: 'assets/imgs/01.png', name: 'Ava Brooks', notification: 'liked 3 of your photos', date: '30m ago' },
    { profileImg: 'assets/imgs/profile1.png', name: 'Leo Marsh', notification: FOLLOWS_YOU, date: '10m ago' },
  ];
}
