import type { MemberGridConfig } from '../../common/member-grid-page';
import type { PagedAnswer, Profile } from '../../services/wire-types';

/** What the followers and following grids share: pushed from the profile, nickname cards, the page under `result`. */
export const FOLLOW_GRID = {
  leading: 'back',
  searchButton: false,
  card: 'nickname',
  pageOf: (answer) => answer.result,
  // These records carry the member as `userId` too; the parameter takes it, the store key takes `id`.
  navigationId: (record) => record.userId,
} as const satisfies Omit<MemberGridConfig<PagedAnswer<Profile>>, 'title' | 'request'>;
