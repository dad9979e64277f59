import { Component, computed, inject, input, output } from '@angular/core';
import { CardVideoComponent } from './card-video.component';
import { downloadOutline, shareSocialOutline, thumbsUp, thumbsUpOutline } from './first-screen-icons';
import type { Post } from '../services/wire-types';
import { CountedPipe } from './counted.pipe';
import { KeyedDirective } from './keyed.directive';
import { postKind, textBackground } from './post-kind';
import { PostStore } from './post-store';
import { RowIconComponent } from './row-icon.component';
import { httpUrl } from './safe-url';
import { shownPicture, shownText } from './shown-field';

/** A transparent pixel: an image with no source would show its alt text and a broken-image mark instead. */
const NOT_YET = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * One post of the home feed: poster, media by kind, the like and Download buttons; plain elements, cheap to
 * build. A card may go on to show another post (the feed reuses cards): its pictures and player are then new.
 */
@Component({
  selector: 'app-post-card',
  imports: [CardVideoComponent, CountedPipe, KeyedDirective, RowIconComponent],
  templateUrl: './post-card.component.html',
  styleUrl: './post-card.component.scss',
})
export class PostCardComponent {
  private readonly posts = inject(PostStore);
  readonly post = input.required<Post>();
  /** The first card's picture loads at once; the others only as they near the viewport. */
  readonly eager = input(false);
  /**
   * The avatar and photo wait while the first card's picture is fetched: those within the lazy margin
   * would share the network with it. A picture not yet asked for shows as one still loading.
   */
  readonly holdPictures = input(false);

  readonly openDetails = output<Event>();
  readonly like = output<Event>();
  readonly share = output<Event>();
  /**
   * Carries no event, unlike the other outputs, so a parent cannot stop the tap's propagation
   * through it.
   */
  readonly download = output<void>();
  readonly openPoster = output<Event>();

  protected readonly kind = computed(() => postKind(this.post()));
  protected readonly background = computed(() => textBackground(this.post()));
  protected readonly liked = computed(() => this.posts.isLiked(this.post()));
  protected readonly photo = computed(() => shownPicture(this.post().photo));
  protected readonly video = computed(() => httpUrl(this.post().video));
  protected readonly profilePic = computed(() => shownPicture(this.post().profilePic));
  protected readonly photoSource = computed(() => (this.holdPictures() ? NOT_YET : this.photo()));
  protected readonly profilePicSource = computed(() => (this.holdPictures() ? NOT_YET : this.profilePic()));
  protected readonly name = computed(() => shownText(this.post().customername));
  protected readonly date = computed(() => shownText(this.post().date));
  protected readonly nickname = computed(() => shownText(this.post().nickname));
  protected readonly description = computed(() => shownText(this.post().description));
  protected readonly likes = computed(() => this.posts.state(this.post()).likes);
  protected readonly icons = { downloadOutline, shareSocialOutline, thumbsUp, thumbsUpOutline };
}
