/*
 * Lists the trending posts by giving the shared tile feed what differs here: the layout options,
 * the title and the request that loads one page. Template, styles and imports are those of the
 * shared feed.
 */
import { Component } from '@angular/core';
import { TILE_FEED_IMPORTS, TileFeedPage } from '../../common/tile-feed.page';
import type { PagedAnswer, Post } from '../../services/wire-types';

/** The posts in vogue now, 3 tiles to a row. */
@Component({
  selector: 'app-trending-page',
  imports: TILE_FEED_IMPORTS,
  templateUrl: '../../common/tile-feed.page.html',
  styleUrl: '../../common/tile-feed.page.scss',
})
export class TrendingPage extends TileFeedPage {
  constructor() {
    super({ columns: 3, content: 'by-kind', wholeTile: true, emptyText: 'Sorry, no records to show!' });
  }

  title(): string {
    return 'Trending';
  }

  protected request(page: number): Promise<PagedAnswer<Post>> {
    return this.memeservice.loadtrending(page);
  }
}
