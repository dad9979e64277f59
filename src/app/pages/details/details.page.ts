import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, computed, inject, input, signal, type OnInit } from '@angular/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { chatbubbleOutline, downloadOutline, shareSocialOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { AddFabComponent } from '../../common/add-fab.component';
import { BackButtonComponent } from '../../common/back-button.component';
import { CommentItemComponent } from '../../common/comment-item.component';
import { CountedPipe } from '../../common/counted.pipe';
import { afterNextPaint } from '../../common/after-paint';
import { lookWhenOnline } from '../../common/lost-answer';
import { openPostingPage } from '../../common/posting-pages';
import { PostActions } from '../../common/post-actions';
import { postKind, textBackground } from '../../common/post-kind';
import { PostStore, pagedComments } from '../../common/post-store';
import { RowIconComponent } from '../../common/row-icon.component';
import { httpUrl } from '../../common/safe-url';
import { listKey, shownPicture, shownText } from '../../common/shown-field';
import { NetworkPort } from '../../platform/network.port';
import type { Id } from '../../services/wire-types';
import { Account } from '../../session/account';
import { LocalStore } from '../../session/local-store';
import { StoreKey } from '../../session/session-keys';
import { BackHistory } from '../../shell/back-history';
import { whenIdle } from '../../shell/idle-loads';
import { loadOnce } from '../../platform/load-once';
import { Navigation } from '../../shell/navigation';
import { Overlays, type ToastMeaning } from '../../shell/overlays';
import { preloadPage } from '../../shell/page-registry';
import { commentModals } from '../comment/comment-modal';
import { VideoFrameComponent } from './video-frame.component';

/**
 * One post on its own, from the fields its opener passed: the author, the body by kind,
 * like and Download, and the first page of its comments with the way to write one.
 */
@Component({
  selector: 'app-details-page',
  // Ionic's title bar and content as their custom elements: their Angular wrappers, a component each, were a
  // good part of the task that draws the page after a tap, and the page sets none of their properties.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [CountedPipe, BackButtonComponent, AddFabComponent, CommentItemComponent, RowIconComponent, VideoFrameComponent],
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
})
export class DetailsPage implements OnInit {
  // Defined before Angular makes the elements.
  static {
    for (const define of [defineHeader, defineToolbar, defineButtons, defineTitle, defineContent]) define();
  }

  private readonly actions = inject(PostActions);
  private readonly localStore = inject(LocalStore);
  private readonly posts = inject(PostStore);
  private readonly account = inject(Account);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly backHistory = inject(BackHistory);
  private readonly network = inject(NetworkPort);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  // The post's fields, as the opener's record held them (numbers or texts).
  readonly id = input<Id>();
  readonly type = input<unknown>();
  readonly photo = input<unknown>();
  readonly fileName = input<unknown>();
  readonly video = input<unknown>();
  readonly bg = input<unknown>();
  readonly description = input<unknown>();
  readonly likes = input<unknown>();
  readonly liked = input<unknown>();
  readonly date = input<unknown>();
  readonly profilePic = input<unknown>();
  readonly customername = input<unknown>();
  readonly nickname = input<unknown>();
  readonly posted_by = input<Id>();
  readonly commentsCount = input<unknown>();
  readonly followers = input<unknown>();

  /** The post's fields that change while it is shown: what it is held by in the store. */
  private readonly post = computed(() => ({
    id: this.id(),
    likes: this.likes(),
    liked: this.liked(),
    commentsCount: this.commentsCount(),
  }));
  private readonly state = computed(() => this.posts.state(this.post()));

  // The post is on screen already; its comments fill in below without covering it.
  readonly comments = pagedComments(() => this.post(), { indicator: false });
  /** Opened offline: the comments are not loaded yet, and the page says so until they are. */
  readonly commentsAwaitNetwork = signal(false);
  readonly commentCount = computed(() => this.state().commentsCount);

  protected readonly kind = computed(() => postKind({ type: this.type() }));
  protected readonly background = computed(() => textBackground({ bg: this.bg() }));
  protected readonly isLiked = computed(() => this.posts.isLiked(this.post()));
  protected readonly picture = computed(() => shownPicture(this.photo()));
  protected readonly avatar = computed(() => shownPicture(this.profilePic()));
  /** What the page shows of the post's fields; the operations still get the fields as they came. */
  protected readonly shown = {
    name: computed(() => shownText(this.customername())),
    date: computed(() => shownText(this.date())),
    nickname: computed(() => shownText(this.nickname())),
    description: computed(() => shownText(this.description())),
    likes: computed(() => this.state().likes),
  };
  /** Only an http(s) address reaches the frame; anything else shows no frame at all. */
  protected readonly videoAddress = computed(() => httpUrl(this.video()));
  protected readonly listKey = listKey;
  protected readonly icons = { chatbubbleOutline, downloadOutline, shareSocialOutline, thumbsUp, thumbsUpOutline };
  private readonly commentModals = commentModals(() => this.id());

  /**
   * The parameters are in by now: the store learns the post (unless it knows it better), and once the page
   * is on screen its comments load and the comments' code is fetched, ahead of a tap on them. Offline (a post
   * of the saved feed) the page shows what it was given, and its comments wait for the network.
   */
  ngOnInit(): void {
    this.posts.opened(this.post());
    this.commentsAwaitNetwork.set(!this.network.isOnline());
    // Not at the first paint: the stack paints the page once hidden before its transition starts, and work
    // run between those two frames holds the page back. The stack says when it starts (with or without one).
    this.host.addEventListener('ionViewWillEnter', () => afterNextPaint(() => this.loadBelow()), { once: true });
  }

  /** The comments, their page's code and the modals' code: what the page needs once it is in. */
  private loadBelow(): void {
    lookWhenOnline(this.network, this.destroyRef, async () => {
      const shown = await this.comments.loadAndTell();
      if (shown) this.commentsAwaitNetwork.set(false);
      return shown;
    });
    preloadPage('CommentPage');
    this.overlays.preload('modals');
  }

  openFriendDetails(memberId: Id | undefined, profilePic: unknown, customername: unknown, nickname: unknown): void {
    this.actions.openFriendDetails({ posted_by: memberId, profilePic, customername, nickname });
  }

  shareSheetShare(nickname: unknown, photo: unknown): void {
    this.actions.share(nickname, photo);
  }

  likePost(id: Id | undefined, likes: unknown): void {
    this.actions.like({ ...this.post(), id, likes }, (text, meaning) => this.presentToast(text, meaning));
  }

  /** Saves what the page shows of the post: its picture, its video or a picture of its text. */
  downloadDoc(): Promise<void> {
    return this.actions.download({
      id: this.id(),
      type: this.type(),
      photo: this.photo(),
      video: this.video(),
      fileName: this.fileName(),
      description: this.description(),
      bg: this.bg(),
    });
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

  /** The post's comments over this page; what was written there shows here once it closes. */
  async commentModal(id: Id | undefined): Promise<void> {
    this.localStore.set(StoreKey.itemId, id);
    const modal = await this.commentModals.open(id);
    await modal.onDidDismiss();
    this.comments.load();
  }

  /** The full-screen viewer's code, fetched once the picture is on screen so that a tap never waits for it. */
  readonly loadViewer = loadOnce(async () => {
    const viewer = await import('./photo-viewer');
    await viewer.loadStylesheet();
    return viewer;
  });

  /** Once the picture is on screen: the viewer's code, then in idle time a first opening of it off the page. */
  async prepareViewer(picture: HTMLImageElement): Promise<void> {
    const viewer = await this.loadViewer().catch(() => undefined);
    if (viewer) whenIdle(() => viewer.warmUp(picture));
  }

  /** The photo full screen, once it has arrived; a tap while it is still loading does nothing. */
  async viewPhoto(picture: HTMLImageElement): Promise<void> {
    if (!picture.complete || picture.naturalWidth === 0) return;
    try {
      await (await this.loadViewer()).viewPhoto(picture, `Meme by @${this.shown.nickname()}`, this.backHistory);
    } catch (error) {
      // Offline before the viewer was ever fetched: the picture stays as it is on the page.
      console.debug('photo viewer not shown', error);
    }
  }

  presentToast(message: string, meaning: ToastMeaning): void {
    this.overlays.toast(message, meaning);
  }
}
