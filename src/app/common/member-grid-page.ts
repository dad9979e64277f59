import { inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfiniteScrollComponent } from './infinite-scroll.component';
import { JocundraProvider } from '../services/jocundra.provider';
import type { Id, Paged, Profile } from '../services/wire-types';
import { LocalStore } from '../session/local-store';
import { Navigation } from '../shell/navigation';
import { BackButtonComponent } from './back-button.component';
import { MemberCardComponent, memberCardKind, type MemberCardLayout } from './member-card.component';
import { openMemberPosts } from './open-member';
import { PagedList } from './paged-list';
import { RefreshableListPage } from './paged-list-page';
import { RefresherContentComponent } from './refresher-content.component';
import { WindowedItemDirective, WindowedListComponent } from './windowed-list.component';

/** What sets one grid of members apart from the others. */
export interface MemberGridConfig<A> {
  readonly title: string;
  /** What starts the title bar: the side menu's button (a menu page) or the back button (a pushed page). */
  readonly leading: 'menu' | 'back';
  /** A magnifier at the end of the title bar opening the nickname search. */
  readonly searchButton: boolean;
  readonly card: MemberCardLayout;
  /** The service operation for one page. */
  readonly request: (memeservice: JocundraProvider, page: number) => Promise<A>;
  /** Where the answer keeps its page. */
  readonly pageOf: (answer: A) => Paged<Profile> | undefined;
  /** The record's field handed on as the member's posts page's `id` parameter. */
  readonly navigationId: (record: Profile) => Id | undefined;
}

/** The components the shared template uses; each page lists them in its own `imports`. */
export const MEMBER_GRID_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  BackButtonComponent,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonRefresher,
  RefresherContentComponent,
  InfiniteScrollComponent,
  WindowedListComponent,
  WindowedItemDirective,
  MemberCardComponent,
];

/**
 * A paged grid of member cards, two a row, opening a member's posts: the profiles directory
 * and the followers and following lists, which differ only by their configuration.
 */
export abstract class MemberGridPage<A> extends RefreshableListPage<Profile, A> {
  private readonly memeservice = inject(JocundraProvider);
  private readonly localStore = inject(LocalStore);
  private readonly navigation = inject(Navigation);

  readonly members: PagedList<Profile, A>;
  /** Rows of cards are reused as they scroll by. */
  protected readonly cardKind = memberCardKind;

  protected get paging(): PagedList<Profile, A> {
    return this.members;
  }

  constructor(protected readonly grid: MemberGridConfig<A>) {
    super();
    this.members = new PagedList<Profile, A>({
      request: (page) => grid.request(this.memeservice, page),
      pageOf: grid.pageOf,
    });
    this.getlistitems();
  }

  openSearch(): void {
    void this.navigation.push('SearchmemesPage');
  }

  openDetails(_event: Event, record: Profile): void {
    openMemberPosts(this.navigation, this.localStore, record, {
      id: this.grid.navigationId(record),
      withPicture: true,
    });
  }
}
