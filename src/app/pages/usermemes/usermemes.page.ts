import { Component, input } from '@angular/core';
import { TILE_FEED_IMPORTS, TileFeedPage } from '../../common/tile-feed.page';
import type { Id, PagedAnswer, Post } from '../../services/wire-types';

/** One member's posts as picture tiles: the member in `friendId`, titled by the nickname. */
@Component({
  selector: 'app-usermemes-page',
  imports: TILE_FEED_IMPORTS,
  templateUrl: '../../common/tile-feed.page.html',
  styleUrl: '../../common/tile-feed.page.scss',
})
export class UsermemesPage extends TileFeedPage {
  /** The member whose posts are listed (`id` is what the opener's list names them by, a follower list's `userId`). */
  readonly friendId = input<Id>();
  // Every opener passes these; only the nickname is shown.
  readonly nickname = input<unknown>();
  readonly id = input<unknown>();
  readonly customername = input<unknown>();
  readonly followers = input<unknown>();
  readonly profilePic = input<unknown>();

  constructor() {
    super({ columns: 3, content: 'picture', wholeTile: true, emptyText: 'Sorry, no records available yet!' });
  }

  title(): string {
    const nickname = this.nickname();
    return `@${typeof nickname === 'string' || typeof nickname === 'number' ? nickname : ''}`;
  }

  protected request(page: number): Promise<PagedAnswer<Post>> {
    return this.memeservice.loadusermemes(this.friendId(), page);
  }
}
