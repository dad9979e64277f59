/*
 * Draws a document handed in by its parent as a column of cards: the opening first, then one card
 * per clause, then the closing section if there is one. The component holds no state of its own;
 * the template reads the input once and takes everything from that value.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

/** A fixed text of the app: an opening paragraph, numbered clauses, and perhaps a closing section. */
export interface FixedDocument {
  readonly opening: string;
  /**
   * Texts come without their numbers: the template puts the position plus one in front, so the
   * first clause shows as "1. ..." and reordering the array renumbers them.
   */
  readonly clauses: readonly string[];
  /**
   * Left out, no last card is drawn.
   */
  readonly closing?: { readonly header: string; readonly text: string };
}

/** Shows a fixed document as cards, one paragraph each, the clauses numbered from 1. */
@Component({
  selector: 'app-fixed-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardTitle],
  template: `
    @let text = document();
    <ion-card class="opening">
      <ion-card-content><p>{{ text.opening }}</p></ion-card-content>
    </ion-card>
    @for (clause of text.clauses; track $index) {
      <ion-card>
        <ion-card-content><p>{{ $index + 1 }}. {{ clause }}</p></ion-card-content>
      </ion-card>
    }
    @if (text.closing; as closing) {
      <ion-card>
        <ion-card-header><ion-card-title>{{ closing.header }}</ion-card-title></ion-card-header>
        <ion-card-content><p>{{ closing.text }}</p></ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host { display: block; }
    p { font-size: 0.95rem; line-height: 1.45; color: var(--ion-text-color, #222); }
    .opening { border-left: 4px solid var(--ion-color-primary); }
  `,
})
export class FixedDocumentComponent {
  /**
   * Replace the object to change what is shown; altering it in place does not notify the signal.
   */
  readonly document = input.required<FixedDocument>();
}
