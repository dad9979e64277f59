import { Directive, inject } from '@angular/core';
import { Overlays } from '../shell/overlays';
import type { Completable, PagedList } from './paged-list';

/**
 * The operations every list page has under the same names, each handed to the page's paging
 * helper, so a list page writes only what sets it apart.
 */
@Directive()
export abstract class PagedListPage<T, A> {
  protected readonly overlays = inject(Overlays);

  /** The page's list and its paging state. */
  protected abstract get paging(): PagedList<T, A>;

  getlistitems(): void {
    this.paging.load();
  }

  doInfinite(infiniteScroll: Completable): void {
    this.paging.loadMore(infiniteScroll);
  }

  presentAlert(title: string, subTitle: string): void {
    this.overlays.alert(title, subTitle);
  }
}

/** A list page with pull-to-refresh, which reloads without waiting for the answer. */
@Directive()
export abstract class RefreshableListPage<T, A> extends PagedListPage<T, A> {
  doRefresh(refresher: Completable): void {
    this.getlistitems();
    refresher.complete();
  }
}
