import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../config/settings';
import { DownloadPort } from '../platform/download.port';
import { SharePort } from '../platform/share.port';
import { JocundraProvider } from '../services/jocundra.provider';
import { isStatusOk, type Id } from '../services/wire-types';
import { Account } from '../session/account';
import { LocalStore } from '../session/local-store';
import { LikeMarkers } from '../session/like-markers';
import { StoreKey } from '../session/session-keys';
import { Navigation } from '../shell/navigation';
import { Overlays, type ToastMeaning } from '../shell/overlays';
import { afterNextPaint } from './after-paint';
import { postKind, textBackground } from './post-kind';
import { PostStore, type PostFields } from './post-store';
import { httpUrl } from './safe-url';
import { TextCardPicture } from './text-card-picture';

export const LINK_COPIED = 'Link copied';
export const LIKE_NEEDS_ACCOUNT = 'Liking a post needs an account. Sign in, and your like will count.';
export const SHARE_UNAVAILABLE = 'Sharing is not available in this browser';

/** Name of a downloaded picture whose own name leaves nothing usable. */
export const FALLBACK_FILE_NAME = 'jocundra-meme.jpg';

/** The fields of a post that say what Download saves of it. */
export type SavedPost = { readonly [field in 'id' | 'type' | 'photo' | 'video' | 'fileName' | 'description' | 'bg']?: unknown };

/** The poster as a post names them, for opening their posts. */
export interface Poster {
  readonly posted_by?: Id;
  readonly profilePic?: unknown;
  readonly customername?: unknown;
  readonly nickname?: unknown;
}

/**
 * The actions on one post, written once for every page that offers them: like, share,
 * download and open, and the poster's posts. Pages keep the operation names and hold
 * the count a like raises.
 */
@Injectable({ providedIn: 'root' })
export class PostActions {
  private readonly memeservice = inject(JocundraProvider);
  private readonly account = inject(Account);
  private readonly localStore = inject(LocalStore);
  private readonly likeMarkers = inject(LikeMarkers);
  private readonly posts = inject(PostStore);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly sharePort = inject(SharePort);
  private readonly downloadPort = inject(DownloadPort);
  private readonly textCardPicture = inject(TextCardPicture);

  /**
   * Likes a post once per phone: the raised count shows at once wherever the post is shown, and is
   * painted before the like is sent; nothing happens while this phone holds the post's marker. When the
   * service does not record the like, the marker goes and the count comes back down (unless an answer
   * has replaced it meanwhile), so the member can try again. `presentToast` is the page's, for the
   * outcome. A guest, whom the service refuses, is told why and offered the way to sign in rather than
   * a bare "Oops!".
   */
  like(post: PostFields, presentToast: (text: string, meaning: ToastMeaning) => void): void {
    const { id } = post;
    // A record without an id cannot be liked on the service.
    if (id === undefined || id === null || this.likeMarkers.has(id)) return;
    const before = this.posts.state(post).likes;
    const raised = before + 1;
    this.posts.setLikes(post, raised);
    this.likeMarkers.mark(id, raised);
    const refused = () => {
      this.likeMarkers.unmark(id);
      if (this.posts.state(post).likes === raised) this.posts.setLikes(post, before);
      if (this.account.signedIn()) presentToast('Oops!', 'failure');
      else this.offerSignIn();
    };
    afterNextPaint(() => {
      this.memeservice.updatelikes(id, 2).then((answer) => (isStatusOk(answer) ? presentToast('Success!', 'success') : refused()), refused);
    });
  }

  private offerSignIn(): void {
    this.overlays.present({
      header: 'Login',
      message: LIKE_NEEDS_ACCOUNT,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Login', handler: () => void this.navigation.push('LoginPage') },
      ],
    });
  }

  /**
   * The share sheet with the post's nickname and picture and the store link; what the member does
   * with the sheet is ignored. A browser without one copies the picture's address, and says so.
   */
  share(nickname: unknown, photo: unknown): void {
    this.sharePort
      .share({
        message: 'Jocundra',
        subject: text(nickname),
        file: text(photo),
        link: SETTINGS.storeLink,
      })
      .then(
        (outcome) => {
          if (outcome === 'copied') this.overlays.toast(LINK_COPIED, 'success');
          if (outcome === 'unavailable') this.overlays.toast(SHARE_UNAVAILABLE, 'failure');
        },
        // The share code is fetched on first use: offline before that, there is nothing to share with.
        () => this.overlays.toast(SHARE_UNAVAILABLE, 'failure'),
      );
  }

  /**
   * Saves what the post shows into the app's own directory and opens it: a photo's picture, a video's
   * video, a picture of a text's card. Only an http(s) address is fetched, and only under a bare file
   * name, so no answer can reach outside that directory. A failure closes the indicator and shows nothing.
   */
  async download(post: SavedPost): Promise<void> {
    const loading = this.overlays.loading('Downloading...');
    try {
      const localUrl = await this.save(post);
      loading.close();
      await this.openFileHandler(localUrl);
    } catch {
      loading.close();
    }
  }

  private async save(post: SavedPost): Promise<string> {
    const kind = postKind(post);
    if (kind === 'text') {
      const picture = await this.textCardPicture.render(text(post.description), textBackground(post));
      return this.downloadPort.save(picture, safeFileName(`jocundra-meme-${text(post.id)}.png`));
    }
    const source = httpUrl(kind === 'video' ? post.video : kind === 'photo' ? post.photo : undefined);
    if (!source) throw new Error('nothing to save');
    return this.downloadPort.download(encodeAddress(source), safeFileName(post.fileName));
  }

  /** Hands a downloaded file to the phone's file opener; whether a viewer opens is not reported. */
  openFileHandler(localUrl: string): Promise<void> {
    return this.downloadPort.open(localUrl).catch(() => undefined);
  }

  /** Opens the poster's posts; `memesFriendId` names the member too, for whoever reads the store. */
  openFriendDetails(poster: Poster): void {
    const { posted_by, profilePic, customername, nickname } = poster;
    void this.navigation.push('UsermemesPage', { id: posted_by, friendId: posted_by, followers: 0, customername, nickname, profilePic });
    this.localStore.set(StoreKey.friendId, posted_by);
  }
}

/** A tap on a card's button goes no further than the button. */
export function keepTap(event: Event | undefined): void {
  event?.stopPropagation();
}

/**
 * Percent-encodes what may not stand in an address; the address syntax and escapes
 * already present stay as they are.
 */
export function encodeAddress(address: string): string {
  return encodeURI(address).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

/** The bare base name of a file: no folder part, no "." or "..", no control characters. */
export function safeFileName(name: unknown): string {
  const base = text(name)
    .split(/[/\\]/)
    .pop()!
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  return base === '' || /^\.+$/.test(base) ? FALLBACK_FILE_NAME : base;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
