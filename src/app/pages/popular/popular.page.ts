/*
 * Configures the shared tile feed for popular posts, supplying the layout, the title and the
 * request while the base class does the rest.
 */
import { Component } from '@angular/core';
import { TILE_FEED_IMPORTS, TileFeedPage } from '../../common/tile-feed.page';
import type { PagedAnswer, Post } from '../../services/wire-types';

/** The most liked posts, 3 tiles to a row. */
@Component({
  selector: 'app-popular-page',
  imports: TILE_FEED_IMPORTS,
  templateUrl: '../../common/tile-feed.page.html',
  styleUrl: '../../common/tile-feed.page.scss',
})
export class PopularPage extends TileFeedPage {
  constructor() {
    super({ columns: 3, content: 'by-kind', wholeTile: true, emptyText: 'Sorry, no records to show!' });
  }

  title(): string {
    return 'Popular';
  }

  /**
   * Called with the page number wanted; memeservice is inherited from the base class.
   */
  protected request(page: number): Promise<PagedAnswer<Post>> {
    return this.memeservice.loadpopular(page);
  }
}
