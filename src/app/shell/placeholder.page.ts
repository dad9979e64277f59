/*
 * Draws a simple page from one text input, shown both as the toolbar title and in the sentence
 * below it. The toolbar's start slot holds a back button beside the Ionic menu button, and the
 * page itself has no logic or state beyond that input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../common/back-button.component';

/** A plain page standing in for a registry entry that is not built yet. */
@Component({
  selector: 'app-placeholder-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <app-back-button></app-back-button>
          <ion-menu-button aria-label="menu"></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ title() }} is coming soon.</p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  /**
   * A signal input, so the template reads it by calling title(); a new value refreshes the view
   * despite OnPush.
   */
  readonly title = input('');
}
