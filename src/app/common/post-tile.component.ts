import { Component, computed, input, output } from '@angular/core';
import type { Post } from '../services/wire-types';
import { KeyedDirective } from './keyed.directive';
import { postFace, textBackground, type PostFace } from './post-kind';
import { httpUrl } from './safe-url';
import { shownPicture, shownText } from './shown-field';
import { VideoStillComponent } from './video-still.component';

/**
 * What a tile shows: the post by its kind, or its picture first (by its kind only when it holds no
 * picture address).
 */
export type TileContent = 'by-kind' | 'picture';

/** What a tile shows of a post: what its view is built of, so a grid reuses a picture tile's for a picture. */
export function tileFace(post: Post, content: TileContent): PostFace {
  return postFace(post, content === 'picture');
}

/**
 * One post in a grid of tiles. `wholeTile` makes the whole tile the tap target; otherwise only
 * what it shows (picture, text or video still) is, and an empty tile has none. Either is one button.
 * A tile may go on to show another post (grids reuse their rows): its picture and still are then new.
 */
@Component({
  selector: 'app-post-tile',
  imports: [KeyedDirective, VideoStillComponent],
  host: {
    '[class.tappable]': 'wholeTile()',
    '[attr.role]': "wholeTile() ? 'button' : null",
    '[attr.tabindex]': 'wholeTile() ? 0 : null',
    '[attr.aria-label]': 'wholeTile() ? label() : null',
    '(click)': 'wholeTile() && open.emit($event)',
    '(keydown.enter)': 'wholeTile() && open.emit($event)',
  },
  template: `
    @if (face() !== 'empty') {
      <div
        class="tile-face"
        [class.tappable]="!wholeTile()"
        [attr.role]="wholeTile() ? null : 'button'"
        [attr.tabindex]="wholeTile() ? null : 0"
        [attr.aria-label]="wholeTile() ? null : label()"
        (click)="openPart($event)"
        (keydown.enter)="openPart($event)"
      >
        @switch (face()) {
          @case ('picture') {
            <img *appKeyed="photo()" [src]="photo()" alt="" />
          }
          @case ('text') {
            <div class="tile-text" [class]="background()">
              <p>{{ description() }}</p>
            </div>
          }
          @case ('video') {
            <app-video-still *appKeyed="video()" [address]="video()!" />
          }
        }
      </div>
    }
  `,
  styleUrl: './post-tile.component.scss',
})
export class PostTileComponent {
  readonly post = input.required<Post>();
  readonly content = input<TileContent>('by-kind');
  readonly wholeTile = input(false);

  readonly open = output<Event>();

  protected readonly face = computed(() => tileFace(this.post(), this.content()));
  protected readonly photo = computed(() => shownPicture(this.post().photo));
  protected readonly video = computed(() => httpUrl(this.post().video));
  protected readonly background = computed(() => textBackground(this.post()));
  protected readonly description = computed(() => shownText(this.post().description));
  /** A control's name begins with what it shows: a text tile's text, a video, then whose meme it is. */
  protected readonly label = computed(() => {
    const poster = `@${shownText(this.post().nickname)}`;
    if (this.face() === 'text' && this.description()) return `${this.description()}, meme by ${poster}`;
    return this.face() === 'video' ? `Video, meme by ${poster}` : `Meme by ${poster}`;
  });

  protected openPart(event: Event): void {
    if (!this.wholeTile()) this.open.emit(event);
  }
}
