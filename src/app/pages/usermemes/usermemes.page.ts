import { Component, input } from '@angular/core';
import { TILE_FEED_IMPORTS, TileFeedPage } from '../../common/tile-feed.page';

/**
 * One member's posts as picture tiles. The member listed is the one named in `memesFriendId`
 * when each request is sent; the parameters only title the page.
 */
@Component({
  selector: 'app-usermemes-page',
  imports: TILE_FEED_IMPORTS,
  templateUrl: '../../common/tile-feed.page.html',
  styleUrl: '../../common/tile-feed.page.scss',
})
export class UsermemesPage extends TileFeedPage {
  // Every opener passes these; only the nickname is shown.
  readonly nickname = input<unknown>();
  readonly id = input<unknown>();
  readonly customername = input<unknown>();
  readonly followers = input<unknown>();
  readonly profilePic = input<unknown>();

  constructor() {
    super({ operation: 'loadusermemes', columns: 3, content: 'picture', wholeTile: true, emptyText: 'Sorry, no records available yet!' });
  }

  title(): string {
    const nickname = this.nickname();
    return `@${typeof nickname === 'string' || typeof nickname === 'number' ? nickname : ''}`;
  }
}
