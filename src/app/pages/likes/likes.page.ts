/*
 * Lists the signed-in member's own posts and runs the card actions on them. The constructor asks
 * for the first page, and the feed fetches each page through the service's own-memes call. Like
 * state comes from the shared post store instead of the records on the page. A delete travels from
 * the confirmation prompt to the service and then, if accepted, through the store and a reload of
 * the list. Sharing, downloading and opening are handed to shared helpers, which get the post or
 * the fields they need from it.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { downloadOutline, shareSocialOutline, thumbsUp, thumbsUpOutline, trashOutline } from 'ionicons/icons';
import { CountedPipe } from '../../common/counted.pipe';
import { InfiniteScrollComponent } from '../../common/infinite-scroll.component';
import { KeyedDirective } from '../../common/keyed.directive';
import { LongPressDirective } from '../../common/long-press.directive';
import { oncePerRecord } from '../../common/once-per-record';
import { openDetailsPage } from '../../common/open-details';
import type { PagedList } from '../../common/paged-list';
import { PagedListPage } from '../../common/paged-list-page';
import { PostActions, keepTap } from '../../common/post-actions';
import { canSave, postFace, textBackground } from '../../common/post-kind';
import { PostStore, pagedPosts } from '../../common/post-store';
import { RowIconComponent } from '../../common/row-icon.component';
import { httpUrl } from '../../common/safe-url';
import { shownPicture, shownText } from '../../common/shown-field';
import { VideoStillComponent } from '../../common/video-still.component';
import { WindowedItemDirective, WindowedListComponent } from '../../common/windowed-list.component';
import { JocundraProvider } from '../../services/jocundra.provider';
import { isStatusOk, type Id, type PagedAnswer, type Post } from '../../services/wire-types';
import { LocalStore } from '../../session/local-store';
import { Navigation } from '../../shell/navigation';
import type { ToastMeaning } from '../../shell/overlays';

/** "My Memes": the signed-in member's own posts, to share, download, open (long press) or delete. */
@Component({
  selector: 'app-likes-page',
  imports: [
    CountedPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    RowIconComponent,
    InfiniteScrollComponent,
    KeyedDirective,
    LongPressDirective,
    VideoStillComponent,
    WindowedListComponent,
    WindowedItemDirective,
  ],
  templateUrl: './likes.page.html',
  styleUrl: './likes.page.scss',
})
export class LikesPage extends PagedListPage<Post, PagedAnswer<Post>> {
  private readonly memeservice = inject(JocundraProvider);
  private readonly actions = inject(PostActions);
  private readonly localStore = inject(LocalStore);
  private readonly posts = inject(PostStore);
  private readonly navigation = inject(Navigation);

  /**
   * The arrow runs when a page is requested, not here, so building the feed sends nothing by
   * itself.
   */
  readonly feed = pagedPosts((page) => this.memeservice.loadmymemes(page));
  protected readonly icons = { downloadOutline, shareSocialOutline, thumbsUp, thumbsUpOutline, trashOutline };
  /**
   * Both this and the like count ask the store, so a card shows the store's state for a post and
   * not the value its record arrived with.
   */
  protected readonly isLiked = (post: Post) => this.posts.isLiked(post);
  protected readonly likes = (post: Post) => this.posts.state(post).likes;
  /**
   * What a card shows its post by, which is also what it is built of: cards are reused as they scroll by (and as
   * a delete's reload moves them up), a picture card's for a picture. Once per record: the card's switch asks at
   * every check.
   */
  protected readonly face = oncePerRecord((post: Post) => postFace(post, true));
  /**
   * Imported functions are out of a template's reach, so this one and the four below are exposed
   * as fields of the class.
   */
  protected readonly canSave = canSave;
  protected readonly textBackground = textBackground;
  protected readonly httpUrl = httpUrl;
  protected readonly shownPicture = shownPicture;
  protected readonly shownText = shownText;

  /**
   * A getter, because this class's fields are assigned after the base constructor returns: it
   * looks up the feed at each access instead of copying a value that is not there yet.
   */
  protected get paging(): PagedList<Post, PagedAnswer<Post>> {
    return this.feed;
  }

  /**
   * The load has to follow super(): field initializers run right after that call, so the feed
   * exists by the time the first page is requested.
   */
  constructor() {
    super();
    this.getlistitems();
  }

  openDetails(_event: Event, post: Post): void {
    openDetailsPage(this.navigation, this.localStore, post);
  }

  /**
   * Nothing is sent until "Yes" is pressed. The handler keeps the post it was opened for, so cards
   * moving behind the prompt do not change which one is deleted.
   */
  presentConfirmDelete(event: Event, post: Post): void {
    keepTap(event);
    this.overlays.present({
      header: 'Confirm',
      message: 'Do you want to delete this meme?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => this.DeleteThisItem(post.id) },
      ],
    });
  }

  /** The card goes only through the reload that follows an accepted delete. */
  DeleteThisItem(id: Id): void {
    // Closed as the first step of both outcomes below, so the indicator goes away before any toast
    // is shown.
    const loading = this.overlays.loading('Deleting...');
    this.memeservice.deleteitem(id).then(
      (answer) => {
        loading.close();
        // A resolved request can still be a refusal. Returning here leaves the store and the list
        // as they were, so the card stays.
        if (!isStatusOk(answer)) return this.presentToast('Oops! Failed to delete!', 'failure');
        // The store drops the id before the list is asked for again, and not until the service has
        // accepted the delete.
        this.posts.forget(id);
        this.presentToast('Success!', 'success');
        this.getlistitems();
      },
      () => {
        // Reached when the request itself fails. As the second argument of then, it does not catch
        // errors thrown by the success handler above.
        loading.close();
        this.presentToast('Failed to delete', 'failure');
      },
    );
  }

  shareSheetShare(event: Event, post: Post): void {
    keepTap(event);
    // Sharing takes just the nickname and the photo, whereas a download is given the whole post.
    this.actions.share(post.nickname, post.photo);
  }

  downloadDoc(post: Post): Promise<void> {
    return this.actions.download(post);
  }

  presentToast(message: string, meaning: ToastMeaning): void {
    this.overlays.toast(message, meaning);
  }
}
