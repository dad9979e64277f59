/*
 * Configures the shared member grid to page through loadmyfollowing, with the other settings taken
 * from FOLLOW_GRID.
 */
import { Component } from '@angular/core';
import { MEMBER_GRID_IMPORTS, MemberGridPage } from '../../common/member-grid-page';
import type { PagedAnswer, Profile } from '../../services/wire-types';
import { FOLLOW_GRID } from '../myfollowers/follow-grid';

/** The members the signed-in member follows. */
@Component({
  selector: 'app-myfollowing-page',
  imports: MEMBER_GRID_IMPORTS,
  templateUrl: '../../common/member-grid-page.html',
  styleUrl: '../../common/member-grid-page.scss',
})
export class MyfollowingPage extends MemberGridPage<PagedAnswer<Profile>> {
  constructor() {
    // The grid passes in the service and page number, so nothing is injected here.
    super({ ...FOLLOW_GRID, title: 'following', request: (memeservice, page) => memeservice.loadmyfollowing(page) });
  }
}
