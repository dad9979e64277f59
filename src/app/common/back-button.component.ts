import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { arrowBackOutline } from 'ionicons/icons';
import { Navigation } from '../shell/navigation';

/**
 * Ionic's back button, as its custom element (Ionic's Angular wrapper of it serves router outlets
 * and would bring the router into the first screen's bundle). Its own tap handler falls back to
 * `defaultHref` through a router the app does not have, so a page with nothing under it could not be
 * left: the tap is taken before it reaches the element, and the navigation service pops or goes home.
 */
@Component({
  selector: 'app-back-button',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // A `defaultHref` keeps the button shown on a page with nothing under it; its value is never followed.
  template: `<ion-back-button default-href="/" aria-label="back" [icon]="icon"></ion-back-button>`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class BackButtonComponent {
  private readonly navigation = inject(Navigation);
  protected readonly icon = arrowBackOutline;

  constructor() {
    defineCustomElement();
    (inject(ElementRef).nativeElement as HTMLElement).addEventListener(
      'click',
      (event) => {
        event.stopPropagation();
        void this.navigation.back();
      },
      { capture: true },
    );
  }
}
