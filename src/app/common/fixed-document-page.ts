import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyboardScrollDirective } from './keyboard-scroll.directive';

/** A fixed text of the app: an opening paragraph, numbered clauses, and perhaps a closing section. */
export interface FixedDocument {
  readonly title: string;
  readonly opening: string;
  readonly clauses: readonly string[];
  readonly closing?: { readonly header: string; readonly text: string };
}

/** The components the shared template uses; each page lists them in its own `imports`. */
export const FIXED_DOCUMENT_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  KeyboardScrollDirective,
];

/**
 * A page showing one fixed document as cards, one paragraph each, the clauses numbered from 1
 * (the privacy policy and the terms). Nothing is loaded.
 */
export abstract class FixedDocumentPage {
  protected abstract readonly document: FixedDocument;
}
