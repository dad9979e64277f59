import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { add, addCircleOutline, ellipsisVertical, imagesOutline, refreshOutline, textOutline } from 'ionicons/icons';
import { PagedList, type Completable } from '../../common/paged-list';
import { openDetailsPage } from '../../common/open-details';
import { PostCardComponent } from '../../common/post-card.component';
import { WindowedItemDirective, WindowedListComponent } from '../../common/windowed-list.component';
import { JocundraProvider } from '../../services/jocundra.provider';
import type { PagedAnswer, Post } from '../../services/wire-types';
import { LocalStore } from '../../session/local-store';
import { Navigation } from '../../shell/navigation';
import { Overlays } from '../../shell/overlays';
import type { PageName } from '../../shell/page-registry';

/** The home feed: everybody's posts, newest first, page by page. */
@Component({
  selector: 'app-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent,
    IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent,
    IonFab, IonFabButton, IonFabList, PostCardComponent, WindowedListComponent, WindowedItemDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly memeservice = inject(JocundraProvider);
  private readonly localStore = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);

  readonly feed = new PagedList<Post, PagedAnswer<Post>>({
    request: (page) => this.memeservice.loadlistitems(page),
    pageOf: (answer) => answer.result,
  });
  protected readonly icons = { add, addCircleOutline, ellipsisVertical, imagesOutline, refreshOutline, textOutline };

  constructor() {
    this.getlistitems();
  }

  getlistitems(): void {
    this.feed.load();
  }

  doRefresh(refresher: Completable): void {
    this.getlistitems();
    refresher.complete();
  }

  refresh(): void {
    this.getlistitems();
  }

  doInfinite(infiniteScroll: Completable): void {
    this.feed.loadMore(infiniteScroll);
  }

  openDetails(_event: Event, post: Post): void {
    openDetailsPage(this.navigation, this.localStore, post);
  }

  async presentAddPopover(event: Event): Promise<void> {
    const { AddPopoverComponent } = await import('../popovers/add-popover.component');
    await this.overlays.popover({ component: AddPopoverComponent, event });
  }

  addText(): void {
    this.pushSignedIn('AddtextPage');
  }

  addPhoto(): void {
    this.pushSignedIn('AddphotoPage');
  }

  presentAlert(title: string, subTitle: string): void {
    this.overlays.alert(title, subTitle);
  }

  /** The posting pages are for members: a signed-out member is asked to sign in first. */
  private pushSignedIn(page: PageName): void {
    void this.navigation.push(this.localStore.isSignedIn() ? page : 'LoginPage', undefined, { slide: true });
  }
}
