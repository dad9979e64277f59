import { Component, input } from '@angular/core';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * What a list's pull-to-refresh shows: a downward arrow and "Pull to refresh" while pulling, the circles
 * spinner and the page's words while refreshing. Goes inside `<ion-refresher slot="fixed">`, which finds it
 * among its descendants. Hidden from assistive technology: Ionic's spinner is a progress bar without a name,
 * and the refresh it starts is heard already through the "Loading..." indicator, which takes the focus.
 */
@Component({
  selector: 'app-refresher-content',
  imports: [IonRefresherContent],
  // The arrow by its address: an icon imported from ionicons would bring that module into the home feed's code.
  template: `
    <ion-refresher-content
      aria-hidden="true"
      pullingIcon="svg/arrow-down-outline.svg"
      pullingText="Pull to refresh"
      refreshingSpinner="circles"
      [refreshingText]="refreshingText()"
    ></ion-refresher-content>
  `,
  // Ionic sizes its content by the refresher's own box.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class RefresherContentComponent {
  /** The words beside the spinner while refreshing. */
  readonly refreshingText = input.required<string>();
}
