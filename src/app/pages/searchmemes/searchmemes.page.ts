import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '../../common/back-button.component';
import { FieldElement } from '../../common/form-fields';
import { openMemberPosts } from '../../common/open-member';
import { WindowedItemDirective, WindowedListComponent } from '../../common/windowed-list.component';
import { MIN_SEARCH_LENGTH, SearchmemesProvider, type SearchResult } from '../../services/searchmemes.provider';
import type { Profile } from '../../services/wire-types';
import { LocalStore } from '../../session/local-store';
import { Navigation } from '../../shell/navigation';

/** Pause after the last keystroke before a term is sent, so fast typing sends one request. */
export const SEARCH_DEBOUNCE_MS = 300;

/** Finds members by part of their nickname and opens their posts. */
@Component({
  selector: 'app-searchmemes-page',
  // The search field is Ionic's custom element (see form-fields), so the forms package stays off the first screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    FieldElement,
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    WindowedListComponent,
    WindowedItemDirective,
  ],
  templateUrl: './searchmemes.page.html',
  styleUrl: './searchmemes.page.scss',
})
export class SearchmemesPage {
  private readonly searchmemeservice = inject(SearchmemesProvider);
  private readonly localStore = inject(LocalStore);
  private readonly navigation = inject(Navigation);

  readonly searchTerm = signal('');
  readonly items = signal<SearchResult>(null);
  readonly nodataavailable = signal(false);

  /** Counts the terms asked for; an answer is shown only while its term is still the latest. */
  private latestSearch = 0;
  private pendingSearch?: ReturnType<typeof setTimeout>;

  constructor() {
    this.setFilteredItems();
    // A term still waiting for its pause is not sent once the page is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pendingSearch));
  }

  /** A change of the field's text (Ionic's `ionInput`, raised by every keystroke and by the clear button). */
  protected termChanged(event: Event): void {
    this.searchTerm.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.setFilteredItems();
  }

  setFilteredItems(): void {
    clearTimeout(this.pendingSearch);
    const term = this.searchTerm();
    const search = ++this.latestSearch;
    const show = (result: SearchResult) => {
      if (search !== this.latestSearch) return;
      this.items.set(result);
      this.nodataavailable.set(Array.isArray(result) && result.length === 0);
    };
    // A term too short to send clears the rows at once; a longer one waits for typing to pause.
    if (term.length < MIN_SEARCH_LENGTH) this.searchmemeservice.filterItems(term, show);
    else this.pendingSearch = setTimeout(() => this.searchmemeservice.filterItems(term, show), SEARCH_DEBOUNCE_MS);
  }

  focusInput(field: Pick<HTMLIonSearchbarElement, 'setFocus'>): void {
    void field.setFocus();
  }

  openDetails(_event: Event, record: Profile): void {
    openMemberPosts(this.navigation, this.localStore, record, { id: record.id, withPicture: false });
  }
}
