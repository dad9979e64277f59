/*
 * Configures the shared member grid to page through loadmyfollowers, adding a title and a request
 * to FOLLOW_GRID.
 */
import { Component } from '@angular/core';
import { MEMBER_GRID_IMPORTS, MemberGridPage } from '../../common/member-grid-page';
import type { PagedAnswer, Profile } from '../../services/wire-types';
import { FOLLOW_GRID } from './follow-grid';

/** The members who follow the signed-in member. */
@Component({
  selector: 'app-myfollowers-page',
  imports: MEMBER_GRID_IMPORTS,
  templateUrl: '../../common/member-grid-page.html',
  styleUrl: '../../common/member-grid-page.scss',
})
export class MyfollowersPage extends MemberGridPage<PagedAnswer<Profile>> {
  constructor() {
    // The spread stands first, so a key written after it wins over the shared one.
    super({ ...FOLLOW_GRID, title: 'my followers', request: (memeservice, page) => memeservice.loadmyfollowers(page) });
  }
}
