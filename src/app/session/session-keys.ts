/** Every key the app keeps on the phone. No other module spells a key name. */
export const StoreKey = {
  login: 'memeslogin',
  customerId: 'memescustomerid',
  customerName: 'memescustomername',
  customerNickname: 'memescustomernickname',
  customerProfilePic: 'memescustomerprofilePic',
  customerEmail: 'memescustomeremail',
  customerNotifyMe: 'memescustomernotifyMe',
  itemId: 'memesitemId',
  friendId: 'memesFriendId',
} as const;

/** What the store holds of the signed-in member (Account alone writes these), all gone at logout; the like markers stay. */
export const MEMBER_KEYS: readonly string[] = [
  StoreKey.login,
  StoreKey.customerId,
  StoreKey.customerName,
  StoreKey.customerNickname,
  StoreKey.customerProfilePic,
  StoreKey.customerEmail,
  StoreKey.customerNotifyMe,
];

/** Value of `memeslogin` while a member is signed in. */
export const LOGGED_IN = 'loggedin';

/** Like markers: the prefix followed directly by the post's id (post 42: JocundraLikesV42). */
export function likeMarkerKey(postId: string | number): string {
  return `JocundraLikesV${postId}`;
}

/** The app storage's sign-in flag. */
export const HAS_LOGGED_IN_KEY = 'hasLoggedInJocundra';

/** The app storage's copy of the home feed's last first page, for a start offline. */
export const KEPT_FEED_KEY = 'keptFeedJocundra';
