import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button, as its custom element: it pops the navigation stack it stands in. Ionic's
 * Angular wrapper of it serves router outlets and would bring the router into the first screen's
 * bundle, through a module that bundle shares with every page.
 */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-back-button [defaultHref]="defaultHref()" aria-label="back"></ion-back-button>`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class BackButtonComponent {
  /** Where to go when there is no page to go back to (a page opened by its address). */
  readonly defaultHref = input<string>();

  constructor() {
    defineCustomElement();
  }
}
