import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SETTINGS } from '../../config/settings';
import { ExternalPagePort } from '../../platform/external-page.port';

/** How to reach the people behind Jocundra: its pages on three networks and the support address. */
@Component({
  selector: 'app-support-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent, IonItem, IonIcon, IonLabel],
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
})
export class SupportPage {
  private readonly externalPage = inject(ExternalPagePort);

  protected readonly supportEmail = SETTINGS.supportEmail;
  /**
   * The channel cards, in order, each in its network's colour (Instagram's in the app's own). Icons of this
   * page are the app's own SVG files, fetched when shown: imported icon data would join the first screen's icon set.
   */
  protected readonly channels = [
    { network: 'Facebook', icon: 'svg/logo-facebook.svg', iconClass: 'facebook', open: () => this.openFacebook() },
    { network: 'Twitter', icon: 'svg/logo-twitter.svg', iconClass: 'twitter', open: () => this.openTwitter() },
    { network: 'Instagram', icon: 'svg/logo-instagram.svg', iconClass: 'instagram', open: () => this.openInstagram() },
  ];

  openFacebook(): void {
    this.externalPage.open(SETTINGS.facebookPage);
  }

  openTwitter(): void {
    this.externalPage.open(SETTINGS.twitterPage);
  }

  openInstagram(): void {
    this.externalPage.open(SETTINGS.instagramPage);
  }
}
