import { Directive, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ellipsisVertical, refreshOutline } from 'ionicons/icons';
import { InfiniteScrollComponent } from './infinite-scroll.component';
import { JocundraProvider } from '../services/jocundra.provider';
import type { PagedAnswer, Post } from '../services/wire-types';
import { LocalStore } from '../session/local-store';
import { Navigation } from '../shell/navigation';
import { BackButtonComponent } from './back-button.component';
import { presentFeedSwitcher } from './feed-switcher';
import { KeyboardScrollDirective } from './keyboard-scroll.directive';
import { openDetailsPage } from './open-details';
import type { PagedList } from './paged-list';
import { RefreshableListPage } from './paged-list-page';
import { pagedPosts } from './post-store';
import { PostTileComponent, tileFace, type TileContent } from './post-tile.component';
import { RefresherContentComponent } from './refresher-content.component';
import { WindowedItemDirective, WindowedListComponent } from './windowed-list.component';

/** Where one grid of posts differs from the others (and its `request`). */
export interface TileFeedConfig {
  readonly columns: 2 | 3;
  readonly content: TileContent;
  /** The whole tile opens the post (empty tiles too), rather than only its picture or text. */
  readonly wholeTile: boolean;
  readonly emptyText: string;
}

/** Everything the shared grid template draws with. */
export const TILE_FEED_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  BackButtonComponent,
  IonTitle,
  IonButton,
  IonIcon,
  IonContent,
  KeyboardScrollDirective,
  IonCard,
  IonCardContent,
  IonRefresher,
  RefresherContentComponent,
  InfiniteScrollComponent,
  PostTileComponent,
  WindowedListComponent,
  WindowedItemDirective,
];

/**
 * A feed shown as a grid of tiles that open the post's details: the ranked feeds and one
 * member's posts. Each page gives its title, its request and its differences; the paging is the
 * shared one. The first load waits for the page's parameters, which arrive as inputs.
 */
@Directive()
export abstract class TileFeedPage extends RefreshableListPage<Post, PagedAnswer<Post>> implements OnInit {
  protected readonly memeservice = inject(JocundraProvider);
  private readonly localStore = inject(LocalStore);
  private readonly navigation = inject(Navigation);

  readonly feed: PagedList<Post, PagedAnswer<Post>>;
  protected readonly icons = { ellipsisVertical, refreshOutline };
  /** Rows of tiles are reused as they scroll by, a row of a picture and a text for such a row where one left. */
  protected readonly tileKind = (post: Post) => tileFace(post, this.config.content);

  /** The title bar's text. */
  abstract title(): string;

  /** The service operation for one page of the grid. */
  protected abstract request(page: number): Promise<PagedAnswer<Post>>;

  protected get paging(): PagedList<Post, PagedAnswer<Post>> {
    return this.feed;
  }

  // eslint-disable-next-line @angular-eslint/prefer-inject -- each feed passes its own settings up; nothing is injected here
  constructor(readonly config: TileFeedConfig) {
    super();
    this.feed = pagedPosts((page) => this.request(page));
  }

  ngOnInit(): void {
    this.getlistitems();
  }

  refresh(): void {
    this.getlistitems();
  }

  openDetails(_event: Event, post: Post): void {
    openDetailsPage(this.navigation, this.localStore, post);
  }

  presentPostPopover(event: Event): Promise<void> {
    return presentFeedSwitcher(this.overlays, event);
  }
}
