import { DOCUMENT } from '@angular/common';
import { Component, Injector, afterRenderEffect, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { InfiniteScrollComponent } from '../../common/infinite-scroll.component';
import { AddFabComponent } from '../../common/add-fab.component';
import { afterNextPaint, afterShown } from '../../common/after-paint';
import { preloadFeedSwitcher, presentFeedSwitcher } from '../../common/feed-switcher';
import { firstScreenMasks } from '../../common/first-screen-masks';
import { LIST_INDICATOR_MS, type PagedList } from '../../common/paged-list';
import { RefreshableListPage } from '../../common/paged-list-page';
import { RefresherContentComponent } from '../../common/refresher-content.component';
import { openDetailsPage } from '../../common/open-details';
import { openPostingPage } from '../../common/posting-pages';
import { PostCardComponent } from '../../common/post-card.component';
import { postKind } from '../../common/post-kind';
import { pagedPosts } from '../../common/post-store';
import { SkeletonCardsComponent } from '../../common/skeleton-cards.component';
import { WindowedItemDirective, WindowedListComponent } from '../../common/windowed-list.component';
import { takeEarlyRequest } from '../../services/early-request';
import { JocundraProvider } from '../../services/jocundra.provider';
import type { PagedAnswer, Post } from '../../services/wire-types';
import { Account } from '../../session/account';
import { LocalStore } from '../../session/local-store';
import { IdleLoads } from '../../shell/idle-loads';
import { loadOnce } from '../../platform/load-once';
import { Navigation } from '../../shell/navigation';
import { preloadPage } from '../../shell/page-registry';
import type { ToastMeaning } from '../../shell/overlays';
import { SideMenu } from '../../shell/side-menu';
import { OfflineFeed } from './offline-feed';

/** The home feed: everybody's posts, newest first, page by page. */
@Component({
  selector: 'app-home-page',
  imports: [
    IonContent,
    IonRefresher,
    RefresherContentComponent,
    InfiniteScrollComponent,
    AddFabComponent,
    PostCardComponent,
    SkeletonCardsComponent,
    WindowedListComponent,
    WindowedItemDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage extends RefreshableListPage<Post, PagedAnswer<Post>> {
  private readonly memeservice = inject(JocundraProvider);
  private readonly localStore = inject(LocalStore);
  private readonly account = inject(Account);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly sideMenu = inject(SideMenu);
  protected readonly idleLoads = inject(IdleLoads);
  /** The other cards' pictures wait for the first card's, as the idle loads do, or for the first touch. */
  protected readonly picturesHeld = signal(true);
  /** The card actions, off the first screen's bundle. */
  private readonly postActions = loadOnce(() =>
    import('../../common/post-actions').then(({ PostActions }) => this.injector.get(PostActions)),
  );

  /**
   * The first page as the built page asked for it before the app was up, for the first load alone: taken
   * from the window by the first home feed, so a later one (the menu's "Home") asks afresh.
   */
  private earlyFeed = takeEarlyRequest();
  readonly feed: PagedList<Post, PagedAnswer<Post>> = pagedPosts(
    (page) =>
      this.offlineFeed.received(
        page,
        this.earlyFeed ? this.memeservice.loadfirstlistitems(this.earlyFeed) : this.memeservice.loadlistitems(page),
      ),
    // Offline, the saved posts under their note say enough; the offline feed alerts only when it has none to show.
    { offlineAlert: false },
  );
  readonly offlineFeed: OfflineFeed = new OfflineFeed(this.feed, () => this.getlistitems());
  /** Cards are reused as they scroll by, a photo card's for a photo post where one left. */
  protected readonly cardKind = postKind;
  /** The title bar's icons: menu, add, reload, more. */
  protected readonly icons = [
    firstScreenMasks.menuSharp,
    firstScreenMasks.addCircleOutline,
    firstScreenMasks.refreshOutline,
    firstScreenMasks.ellipsisVertical,
  ];

  protected get paging(): PagedList<Post, PagedAnswer<Post>> {
    return this.feed;
  }

  constructor() {
    super();
    this.getlistitems();
    // The card actions are off the first screen: their code loads in its idle turn. A failed early load is
    // no loss: the first tap on an action loads them again.
    this.idleLoads.run('cardActions', () => {
      this.postActions().catch(() => undefined);
    });
    this.idleLoads.run('details', () => preloadPage('DetailsPage'));
    this.idleLoads.run('feedSwitcher', () => preloadFeedSwitcher(this.overlays));
    // The idle loads wait until the first answer is drawn, with its first picture: until then the network
    // and the CPU are theirs. A slow answer or picture holds them no longer than the indicator stays up.
    afterRenderEffect(() => {
      if (!this.feed.awaitingFirstList()) this.afterFirstPicture();
    });
    setTimeout(() => this.firstPictureShown(), LIST_INDICATOR_MS);
    // The first touch, wheel or key loads pulling and scrolling on, whatever the idle turns have reached.
    // Passive: the listeners never hold up a scroll.
    for (const type of ['pointerdown', 'wheel', 'keydown']) {
      this.document.addEventListener(type, () => this.scrollingWanted(), { passive: true, once: true });
    }
  }

  /**
   * The first card's picture is the one fetched early, with a high priority (as the built page preloads
   * it). The other cards' pictures and the idle loads wait until it is on screen: what they fetch must not
   * come before the picture it follows.
   */
  private afterFirstPicture(): void {
    const picture = this.document.querySelector<HTMLImageElement>('img.post-photo[fetchpriority="high"]');
    if (!picture) return afterNextPaint(() => this.firstPictureShown());
    const start = () => afterShown(picture, () => this.firstPictureShown());
    if (picture.complete) return start();
    picture.addEventListener('load', start, { once: true });
    picture.addEventListener('error', start, { once: true });
  }

  private firstPictureShown(): void {
    this.picturesHeld.set(false);
    this.idleLoads.start();
  }

  private scrollingWanted(): void {
    this.picturesHeld.set(false);
    this.idleLoads.now('refresher');
    this.idleLoads.now('infiniteScroll');
  }

  protected toggleMenu(): void {
    this.sideMenu.toggle();
  }

  override getlistitems(): void {
    super.getlistitems();
    // The early answer is the first load's, taken or not: one stopped offline leaves it out of date.
    this.earlyFeed = undefined;
    this.offlineFeed.afterLoad();
  }

  refresh(): void {
    this.getlistitems();
  }

  openDetails(_event: Event, post: Post): void {
    openDetailsPage(this.navigation, this.localStore, post);
  }

  async presentAddPopover(event: Event): Promise<void> {
    const { AddPopoverComponent } = await import('../popovers/add-popover.component');
    await this.overlays.popover({ component: AddPopoverComponent, event, htmlAttributes: { role: 'dialog', 'aria-label': 'add' } });
  }

  presentPostPopover(event: Event): Promise<void> {
    return presentFeedSwitcher(this.overlays, event);
  }

  async likePost(event: Event, post: Post): Promise<void> {
    event.stopPropagation();
    (await this.postActions()).like(post, (text, meaning) => this.presentToast(text, meaning));
  }

  async shareSheetShare(event: Event, post: Post): Promise<void> {
    event.stopPropagation();
    (await this.postActions()).share(post.nickname, post.photo);
  }

  async downloadDoc(post: Post): Promise<void> {
    await (await this.postActions()).download(post);
  }

  async openFriendDetails(_event: Event, post: Post): Promise<void> {
    (await this.postActions()).openFriendDetails(post);
  }

  presentToast(text: string, meaning: ToastMeaning): void {
    this.overlays.toast(text, meaning);
  }

  addText(): Promise<void> {
    return openPostingPage(this.navigation, this.account, 'AddtextPage');
  }

  addPhoto(): Promise<void> {
    return openPostingPage(this.navigation, this.account, 'AddphotoPage');
  }

  addVideo(): Promise<void> {
    return openPostingPage(this.navigation, this.account, 'AddvideoPage');
  }
}
