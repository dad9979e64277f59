import { Component, computed, input, output } from '@angular/core';
import type { Post } from '../services/wire-types';
import { postKind, textBackground } from './post-kind';
import { shownPicture, shownText } from './shown-field';

/** What a tile shows: the post by its kind (picture, text, or nothing), or always its picture. */
export type TileContent = 'by-kind' | 'picture';

/**
 * One post in a grid of tiles. `wholeTile` makes the whole tile the tap target; otherwise
 * only the picture or the text block is, and an empty tile has none. Either is one button.
 */
@Component({
  selector: 'app-post-tile',
  host: {
    '[class.tappable]': 'wholeTile()',
    '[attr.role]': "wholeTile() ? 'button' : null",
    '[attr.tabindex]': 'wholeTile() ? 0 : null',
    '[attr.aria-label]': 'wholeTile() ? label() : null',
    '(click)': 'wholeTile() && open.emit($event)',
    '(keydown.enter)': 'wholeTile() && open.emit($event)',
  },
  template: `
    @switch (shown()) {
      @case ('picture') {
        <img
          [src]="photo()"
          [alt]="wholeTile() ? '' : label()"
          [class.tappable]="!wholeTile()"
          [attr.role]="wholeTile() ? null : 'button'"
          [attr.tabindex]="wholeTile() ? null : 0"
          [attr.aria-label]="wholeTile() ? null : label()"
          (click)="openPart($event)"
          (keydown.enter)="openPart($event)"
        />
      }
      @case ('text') {
        <div
          class="tile-text"
          [class]="background()"
          [class.tappable]="!wholeTile()"
          [attr.role]="wholeTile() ? null : 'button'"
          [attr.tabindex]="wholeTile() ? null : 0"
          [attr.aria-label]="wholeTile() ? null : label()"
          (click)="openPart($event)"
          (keydown.enter)="openPart($event)"
        >
          <p>{{ description() }}</p>
        </div>
      }
    }
  `,
  styleUrl: './post-tile.component.scss',
})
export class PostTileComponent {
  readonly post = input.required<Post>();
  readonly content = input<TileContent>('by-kind');
  readonly wholeTile = input(false);

  readonly open = output<Event>();

  protected readonly photo = computed(() => shownPicture(this.post().photo));
  protected readonly background = computed(() => textBackground(this.post()));
  protected readonly description = computed(() => shownText(this.post().description));
  /** A control's name begins with what it shows: a text tile's text, then whose meme it is. */
  protected readonly label = computed(() => {
    const poster = `@${shownText(this.post().nickname)}`;
    return this.shown() === 'text' && this.description() ? `${this.description()}, meme by ${poster}` : `Meme by ${poster}`;
  });
  protected readonly shown = computed((): 'picture' | 'text' | 'empty' => {
    if (this.content() === 'picture') return this.photo() ? 'picture' : 'empty';
    switch (postKind(this.post())) {
      case 'photo':
        return this.photo() ? 'picture' : 'empty';
      case 'text':
        return 'text';
      default:
        return 'empty';
    }
  });

  protected openPart(event: Event): void {
    if (!this.wholeTile()) this.open.emit(event);
  }
}
