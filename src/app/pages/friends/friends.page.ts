import { Component } from '@angular/core';
import { MEMBER_GRID_IMPORTS, MemberGridPage } from '../../common/member-grid-page';
import type { Paged, Profile } from '../../services/wire-types';

/** The directory of every member, page by page; a card opens that member's posts. */
@Component({
  selector: 'app-friends-page',
  imports: MEMBER_GRID_IMPORTS,
  templateUrl: '../../common/member-grid-page.html',
  styleUrl: '../../common/member-grid-page.scss',
})
export class FriendsPage extends MemberGridPage<Paged<Profile>> {
  constructor() {
    super({
      title: 'Friends',
      leading: 'menu',
      searchButton: true,
      card: 'directory',
      request: (memeservice, page) => memeservice.loadprofiles(page),
      // The directory alone answers with its paging fields at the top level.
      pageOf: (answer) => answer,
      navigationId: (record) => record.id,
    });
  }
}
