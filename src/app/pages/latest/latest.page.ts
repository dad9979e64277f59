/*
 * Gives the shared tile feed its layout options, its title and the request for one page of posts.
 * Template, styles and imports are the shared ones too, so changing them here means changing the
 * other pages that use them.
 */
import { Component } from '@angular/core';
import { TILE_FEED_IMPORTS, TileFeedPage } from '../../common/tile-feed.page';
import type { PagedAnswer, Post } from '../../services/wire-types';

/** The newest posts, 2 tiles to a row. */
@Component({
  selector: 'app-latest-page',
  imports: TILE_FEED_IMPORTS,
  templateUrl: '../../common/tile-feed.page.html',
  styleUrl: '../../common/tile-feed.page.scss',
})
export class LatestPage extends TileFeedPage {
  constructor() {
    super({ columns: 2, content: 'by-kind', wholeTile: false, emptyText: 'Sorry, no records to show!' });
  }

  title(): string {
    return 'Latest';
  }

  protected request(page: number): Promise<PagedAnswer<Post>> {
    return this.memeservice.loadlatest(page);
  }
}
