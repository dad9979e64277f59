/**
 * The wire protocol by example: for each operation, the local store it reads, the exact
 * request it sends and an answer of the shape the app reads. The app's unit tests check
 * that each operation sends these bytes; the reference service's tests send the same
 * requests and check that its answers carry the same fields. Change both sides together.
 *
 * The ids name records of the service's test fixture (server/test/fixture.ts).
 * No Angular imports: the service's tests load this file under Node.
 */
import { SETTING_DEFAULTS } from '../config/defaults';

/**
 * Taken from the defaults, while JocundraProvider reads SETTINGS.clientKey. The expected paths and
 * bodies therefore match only where the settings in force carry the default key.
 */
export const EXAMPLE_KEY = SETTING_DEFAULTS.clientKey;
/**
 * Fills the `token` field of the picture operations, which send no `hashedKey`. It follows the
 * default, so a changed token needs no edit in the expected bodies.
 */
export const EXAMPLE_UPLOAD_TOKEN = SETTING_DEFAULTS.uploadToken;

/** A real 1x1 JPEG (the service checks), as a picker returns it: plain Base64, no data-URL prefix. */
export const EXAMPLE_JPEG_B64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2MBERISGBUYLxoaL2NCOEJjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY//AABEIAAEAAQMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AHVifSn/2Q==';

/**
 * The same two methods that ServiceTransport's `send` accepts. An operation using another verb
 * would need both types widened. The video upload names no method, because it goes through the
 * file transfer facility and has its own example type.
 */
export type WireMethod = 'GET' | 'POST';

/**
 * One call and its complete exchange, held as plain data so that both sides can read it. `store`,
 * `operation` and `args` are the input, `method`, `path` and `body` the request that must result,
 * and `answer` the reply to it. An operation appears several times when its input changes the
 * request or the reply: `loadmyfollowers` has one example with a stored member and one without.
 */
export interface WireExample {
  /** Unique label, used as the test name on both sides. */
  readonly name: string;
  /** Which service object sends it, the operation and its arguments. */
  readonly service: 'JocundraProvider' | 'AuthService' | 'SearchmemesProvider';
  /**
   * The method's name exactly as declared on the service object, capitals included (`Login`, but
   * `loadlatest`). It is typed as a plain string, so renaming a method raises no compile error
   * here; the example has to be changed by hand.
   */
  readonly operation: string;
  /**
   * Arguments in call order. A missing one is written as `undefined` to keep its place:
   * `[undefined, 2]` for `loadusermemes` gives `newmymemes/null/2/` and the key. For `filterItems`
   * only the term is listed, so whoever makes the call has to add the `deliver` callback. Object
   * arguments may hold keys in another order than the body, or extra ones such as
   * `confirmpassword`, because the provider picks out the fields it sends.
   */
  readonly args: readonly unknown[];
  /** Local store entries present when the call is made (every other key is absent). */
  readonly store: Readonly<Record<string, string>>;
  /**
   * Decides whether `body` is present: the POST examples all give one, and the GET examples leave
   * it out, matching the null body that `get` and `getBare` pass on.
   */
  readonly method: WireMethod;
  /** Path under the base URL, exactly as sent. */
  readonly path: string;
  /** The exact body text, for posts. */
  readonly body?: string;
  /** An answer of the shape the app reads; the service's answer must carry the same fields. */
  readonly answer: unknown;
}

/**
 * The store of a signed-in member. The id is text because the local store holds only strings,
 * which is why bodies show `"id":"1"` with quotes while a post id passed as the number 2 stays
 * `"id":2`. The expected paths and bodies spell this 1 out, so changing the id here means changing
 * them too. The example "push token, after a sign-in" stores `memescustomerid` alone and still
 * sends "1", so that request does not depend on `memeslogin`.
 */
const signedIn = { memeslogin: 'loggedin', memescustomerid: '1' };

/**
 * The single post inside `postPage`, and so part of the answer of six list examples, from the home
 * feed to a member's memes. A field added here becomes one that the service's answer must carry in
 * all six. Value types matter as well: `type` is text, whereas `likes`, `liked` and the other
 * counts are numbers.
 */
const post = {
  id: 1,
  type: '1',
  photo: 'http://localhost:8100/media/photo-1.jpg',
  fileName: 'photo-1.jpg',
  video: '',
  description: '',
  bg: 'bg1',
  likes: 3,
  liked: 0,
  customername: 'ada lovelace',
  nickname: 'ada',
  profilePic: 'http://localhost:8100/media/avatar-1.jpg',
  posted_by: 1,
  date: '2026-12-01 10:00:00',
  followers: 2,
  commentsCount: 1,
};
/**
 * A page wrapped in `result`, the form `PagedAnswer` lists arrive in. The counts agree with each
 * other: one post at 20 per page makes one page. An empty list looks different, with `data` null
 * rather than an empty array and both totals 0, as in "my followers, signed out". The profiles
 * directory has the same page fields but no `result` around them.
 */
const postPage = { result: { data: [post], per_page: 20, total: 1, total_pages: 1 } };
/**
 * Shared by the directory, both follow lists and the nickname search, so a change reaches all
 * four. The search depends on the nickname: `matching` lowercases the term 'GRA' to 'gra' and
 * keeps this record because 'grace' contains it. With a nickname lacking those letters, the
 * provider would drop the record and deliver an empty list.
 */
const profile = {
  id: 2,
  userId: 2,
  customername: 'grace hopper',
  nickname: 'grace',
  profilePic: 'http://localhost:8100/media/avatar-2.jpg',
  followers: 1,
  count: 4,
};
/**
 * The `result` of a successful sign-in. Here `id` is a number, although the store keeps it as
 * text. `notifyMe` is the text '1', and the answer to `editnotify` likewise says '0', while the
 * request itself carries a JSON boolean. The answer to a registration is smaller: it has neither
 * `profilePic` nor `notifyMe`.
 */
const member = {
  id: 1,
  nickname: 'ada',
  customername: 'ada lovelace',
  email: 'ada@example.com',
  profilePic: 'http://localhost:8100/media/avatar-1.jpg',
  notifyMe: '1',
};

/**
 * Short name for the many templates below. It is inserted raw, while the provider's bodies pass
 * through JSON.stringify, so the two agree only as long as the key has no character that JSON
 * escapes, such as a quote or backslash.
 */
const k = EXAMPLE_KEY;
/** A name of 290 characters, far beyond what the service takes. */
const LONG_NAME = 'n'.repeat(290);

/**
 * Bodies are compared as text, so key order, spacing and value types all count: `Login` is called
 * with the password first but sends `email` first. Without a stored member the id takes three
 * forms: the word null in a path (`myfollowers/null/1`), JSON null in a body (`"userId":null`) and
 * the number 0 for the push token. Post ids differ by operation: `postcomment` turns 1 into "1"
 * through `idText`, while `updatelikes` and `deleteitem` send the id as given. A search term needs
 * at least three characters, or `filterItems` sends nothing.
 */
export const WIRE_EXAMPLES: readonly WireExample[] = [
  // Lists
  {
    name: 'home feed page 1',
    service: 'JocundraProvider',
    operation: 'loadlistitems',
    args: [1],
    store: {},
    method: 'GET',
    path: `newgetPhotos/1/${k}`,
    answer: postPage,
  },
  {
    name: 'latest page 1',
    service: 'JocundraProvider',
    operation: 'loadlatest',
    args: [1],
    store: {},
    method: 'GET',
    path: `newlatest/1/${k}`,
    answer: postPage,
  },
  {
    name: 'popular page 1',
    service: 'JocundraProvider',
    operation: 'loadpopular',
    args: [1],
    store: {},
    method: 'GET',
    path: `newpopular/1/${k}`,
    answer: postPage,
  },
  {
    name: 'trending page 1',
    service: 'JocundraProvider',
    operation: 'loadtrending',
    args: [1],
    store: {},
    method: 'GET',
    path: `newtrending/1/${k}`,
    answer: postPage,
  },
  {
    name: 'my memes page 1',
    service: 'JocundraProvider',
    operation: 'loadmymemes',
    args: [1],
    store: signedIn,
    method: 'GET',
    path: `newmymemes/1/1/${k}`,
    answer: postPage,
  },
  {
    name: "a member's memes",
    service: 'JocundraProvider',
    operation: 'loadusermemes',
    args: [2, 1],
    store: signedIn,
    method: 'GET',
    path: `newmymemes/2/1/${k}`,
    answer: postPage,
  },
  {
    name: "a member's memes, no member chosen",
    service: 'JocundraProvider',
    operation: 'loadusermemes',
    args: [undefined, 2],
    store: {},
    method: 'GET',
    path: `newmymemes/null/2/${k}`,
    answer: { result: { data: null, per_page: 20, total: 0, total_pages: 0 } },
  },
  {
    name: 'comments of a post',
    service: 'JocundraProvider',
    operation: 'loadmessages',
    args: [1, 1],
    store: signedIn,
    method: 'GET',
    path: `newmessages/1/1/${k}`,
    answer: {
      result: {
        data: [
          {
            comment: 'ha!',
            customername: 'grace hopper',
            nickname: 'grace',
            profilePic: 'http://localhost:8100/media/avatar-2.jpg',
            date: '2026-12-01 11:00:00',
            reply: 0,
          },
        ],
        per_page: 20,
        total: 1,
        total_pages: 1,
      },
    },
  },
  {
    name: 'profiles directory',
    service: 'JocundraProvider',
    operation: 'loadprofiles',
    args: [1],
    store: {},
    method: 'GET',
    path: `newprofiles/1/${k}`,
    answer: { data: [profile], per_page: 20, total: 1, total_pages: 1 },
  },
  {
    name: 'my followers',
    service: 'JocundraProvider',
    operation: 'loadmyfollowers',
    args: [1],
    store: signedIn,
    method: 'GET',
    path: 'myfollowers/1/1',
    answer: { result: { data: [profile], per_page: 20, total: 1, total_pages: 1 } },
  },
  {
    name: 'my followers, signed out',
    service: 'JocundraProvider',
    operation: 'loadmyfollowers',
    args: [1],
    store: {},
    method: 'GET',
    path: 'myfollowers/null/1',
    answer: { result: { data: null, per_page: 20, total: 0, total_pages: 0 } },
  },
  {
    name: 'who I follow',
    service: 'JocundraProvider',
    operation: 'loadmyfollowing',
    args: [1],
    store: signedIn,
    method: 'GET',
    path: 'myfollowing/1/1',
    answer: { result: { data: [profile], per_page: 20, total: 1, total_pages: 1 } },
  },

  // Account
  {
    name: 'sign in',
    service: 'JocundraProvider',
    operation: 'Login',
    args: [{ password: 'ada-password', email: 'ada' }],
    store: {},
    method: 'POST',
    path: 'newloginUser',
    body: `{"email":"ada","password":"ada-password","hashedKey":"${k}"}`,
    answer: { code: 1, message: 'Welcome back, ada', result: member },
  },
  {
    name: 'sign in, wrong password',
    service: 'JocundraProvider',
    operation: 'Login',
    args: [{ email: 'ada@example.com', password: 'nope' }],
    store: {},
    method: 'POST',
    path: 'newloginUser',
    body: `{"email":"ada@example.com","password":"nope","hashedKey":"${k}"}`,
    answer: { code: 0, message: 'Wrong e-mail, nickname or password' },
  },
  {
    name: 'register',
    service: 'JocundraProvider',
    operation: 'Register',
    args: [
      { password: 'secret1', confirmpassword: 'secret1', customername: 'new member', nickname: 'newbie', email: 'newbie@example.com' },
    ],
    store: {},
    method: 'POST',
    path: 'newregisterUser',
    body: `{"email":"newbie@example.com","nickname":"newbie","customername":"new member","password":"secret1","hashedKey":"${k}"}`,
    answer: {
      code: 1,
      message: 'Welcome to Jocundra, newbie!',
      result: { id: 99, nickname: 'newbie', email: 'newbie@example.com', customername: 'new member' },
    },
  },
  {
    name: 'register, nickname taken',
    service: 'JocundraProvider',
    operation: 'Register',
    args: [{ email: 'other@example.com', nickname: 'ada', customername: 'x y', password: 'secret1' }],
    store: {},
    method: 'POST',
    path: 'newregisterUser',
    body: `{"email":"other@example.com","nickname":"ada","customername":"x y","password":"secret1","hashedKey":"${k}"}`,
    answer: { code: 0, message: 'This nickname is already taken' },
  },
  {
    name: 'register, a name too long',
    service: 'JocundraProvider',
    operation: 'Register',
    args: [{ email: 'long@example.com', nickname: 'longname', customername: LONG_NAME, password: 'secret1' }],
    store: {},
    method: 'POST',
    path: 'newregisterUser',
    body: `{"email":"long@example.com","nickname":"longname","customername":"${LONG_NAME}","password":"secret1","hashedKey":"${k}"}`,
    answer: { code: 0, message: 'Your name should be at most 60 characters' },
  },
  {
    name: 'password recovery',
    service: 'JocundraProvider',
    operation: 'Forgotpin',
    args: ['ada@example.com'],
    store: {},
    method: 'POST',
    path: 'newforgotPin',
    body: `{"email":"ada@example.com","hashedKey":"${k}"}`,
    answer: {
      status_code: 0,
      status_message: 'If this address has an account, recovery instructions are on their way',
      message: 'If this address has an account, recovery instructions are on their way',
    },
  },
  {
    name: 'password recovery, empty address',
    service: 'JocundraProvider',
    operation: 'Forgotpin',
    args: [''],
    store: {},
    method: 'POST',
    path: 'newforgotPin',
    body: `{"email":"","hashedKey":"${k}"}`,
    answer: { status_code: 422, status_message: 'Please enter your e-mail address', message: 'Please enter your e-mail address' },
  },
  {
    name: 'change password',
    service: 'JocundraProvider',
    operation: 'changepassword',
    args: [{ oldpassword: 'ada-password', newpassword: 'ada-password-2' }],
    store: signedIn,
    method: 'POST',
    path: 'newchangepassword',
    body: '{"id":"1","newpassword":"ada-password-2","oldpassword":"ada-password"}',
    answer: { message: 'Your password has been changed' },
  },
  {
    name: 'edit profile',
    service: 'JocundraProvider',
    operation: 'editprofile',
    args: [{ customername: 'ada king', nickname: 'ada' }],
    store: signedIn,
    method: 'POST',
    path: 'neweditprofile',
    body: '{"id":"1","nickname":"ada","customername":"ada king"}',
    answer: { message: 'Your profile is saved', customername: 'ada king', nickname: 'ada' },
  },
  {
    name: 'notifications off',
    service: 'JocundraProvider',
    operation: 'editnotify',
    args: [false],
    store: signedIn,
    method: 'POST',
    path: 'neweditnotify',
    body: '{"id":"1","notifyMe":false}',
    answer: { status_code: 200, message: 'Notifications are off', notifyMe: '0' },
  },
  {
    name: 'push token, signed out',
    service: 'JocundraProvider',
    operation: 'SendTokenToServer',
    args: ['token-abc'],
    store: {},
    method: 'POST',
    path: 'newregisterfcmtoken',
    body: '{"fcmToken":"token-abc","id":0}',
    answer: { status_code: 200, message: 'Token saved' },
  },
  {
    name: 'push token, after a sign-in',
    service: 'JocundraProvider',
    operation: 'SendTokenToServer',
    args: ['token-abc'],
    store: { memescustomerid: '1' },
    method: 'POST',
    path: 'newregisterfcmtoken',
    body: '{"fcmToken":"token-abc","id":"1"}',
    answer: { status_code: 200, message: 'Token saved' },
  },

  // Posts
  {
    name: 'text post',
    service: 'JocundraProvider',
    operation: 'Addtext',
    args: [{ description: 'When the build passes on Friday' }],
    store: signedIn,
    method: 'POST',
    path: 'posttext',
    body: `{"id":"1","description":"When the build passes on Friday","hashedKey":"${k}"}`,
    answer: { message: 'Your meme is posted' },
  },
  {
    name: 'text post, only blanks',
    service: 'JocundraProvider',
    operation: 'Addtext',
    args: [{ description: '   ' }],
    store: signedIn,
    method: 'POST',
    path: 'posttext',
    body: `{"id":"1","description":"   ","hashedKey":"${k}"}`,
    answer: { code: 0, status_code: 422, message: 'Please write something first' },
  },
  {
    name: 'comment',
    service: 'JocundraProvider',
    operation: 'postcomment',
    args: [1, { comment: 'so true' }],
    store: signedIn,
    method: 'POST',
    path: 'newpostcomment',
    body: `{"itemId":"1","comment":"so true","userId":"1","hashedKey":"${k}"}`,
    answer: { status_code: 200, message: 'Comment posted' },
  },
  {
    name: 'comment, signed out',
    service: 'JocundraProvider',
    operation: 'postcomment',
    args: [1, { comment: 'so true' }],
    store: {},
    method: 'POST',
    path: 'newpostcomment',
    body: `{"itemId":"1","comment":"so true","userId":null,"hashedKey":"${k}"}`,
    answer: { status_code: 401, message: 'Please sign in to comment' },
  },
  {
    name: 'like, numeric post id',
    service: 'JocundraProvider',
    operation: 'updatelikes',
    args: [2, 2],
    store: signedIn,
    method: 'POST',
    path: 'newupdatelikes',
    body: `{"id":2,"type":2,"userId":"1","hashedKey":"${k}"}`,
    answer: { status_code: 200, message: 'Liked' },
  },
  {
    name: 'like, text post id, signed out',
    service: 'JocundraProvider',
    operation: 'updatelikes',
    args: ['3', 2],
    store: {},
    method: 'POST',
    path: 'newupdatelikes',
    body: `{"id":"3","type":2,"userId":null,"hashedKey":"${k}"}`,
    answer: { status_code: 401, message: 'Please sign in to like memes' },
  },
  {
    name: 'delete own post',
    service: 'JocundraProvider',
    operation: 'deleteitem',
    args: [1],
    store: signedIn,
    method: 'POST',
    path: 'newdeleteitem',
    body: `{"id":1,"posted_by":"1","hashedKey":"${k}"}`,
    answer: { status_code: 200, message: 'Deleted' },
  },
  {
    name: "delete someone else's post",
    service: 'JocundraProvider',
    operation: 'deleteitem',
    args: [4],
    store: signedIn,
    method: 'POST',
    path: 'newdeleteitem',
    body: `{"id":4,"posted_by":"1","hashedKey":"${k}"}`,
    answer: { status_code: 403, message: 'You can only delete your own memes' },
  },

  // Pictures
  {
    name: 'photo post',
    service: 'AuthService',
    operation: 'postData',
    args: [EXAMPLE_JPEG_B64, 'userImage'],
    store: signedIn,
    method: 'POST',
    path: 'uploadPhoto',
    body: `{"customer_id":"1","token":"${EXAMPLE_UPLOAD_TOKEN}","imageB64":"${EXAMPLE_JPEG_B64}"}`,
    answer: { message: 'Your photo is posted' },
  },
  {
    name: 'profile picture',
    service: 'AuthService',
    operation: 'editPic',
    args: [EXAMPLE_JPEG_B64, 'userImage'],
    store: signedIn,
    method: 'POST',
    path: 'editPic',
    body: `{"userId":"1","token":"${EXAMPLE_UPLOAD_TOKEN}","imageB64":"${EXAMPLE_JPEG_B64}"}`,
    answer: { message: 'Your picture is updated', result: 'http://localhost:8100/media/a-0123456789abcdef01234567.jpg' },
  },
  {
    // Without a picture: clears the member's own, and answers the default picture's address.
    name: 'picture cleared',
    service: 'AuthService',
    operation: 'editPic',
    args: ['', 'userImage'],
    store: signedIn,
    method: 'POST',
    path: 'editPic',
    body: `{"userId":"1","token":"${EXAMPLE_UPLOAD_TOKEN}","imageB64":""}`,
    answer: { message: 'Your picture is removed', result: 'http://localhost:8100/media/default-avatar.jpg' },
  },

  // Nickname search: GET, the term percent-encoded as one path segment, no key; the answer is a bare list.
  {
    name: 'nickname search',
    service: 'SearchmemesProvider',
    operation: 'filterItems',
    args: ['GRA'],
    store: {},
    method: 'GET',
    path: 'newsearchprofiles/GRA',
    answer: [profile],
  },
  {
    name: 'nickname search, term with a slash',
    service: 'SearchmemesProvider',
    operation: 'filterItems',
    args: ['a/b?'],
    store: {},
    method: 'GET',
    path: 'newsearchprofiles/a%2Fb%3F',
    answer: [],
  },
];

/**
 * The video upload: a multipart form sent by the file transfer facility, so it is pinned by
 * its parts rather than by body text. The service's tests send the same parts with a real MP4.
 */
export interface MultipartExample {
  /**
   * Becomes the test title through `it.each`, so two examples with the same name could not be told
   * apart in a report.
   */
  readonly name: string;
  /**
   * Written to localStorage before the upload starts. An empty store is a valid case: the upload
   * is still sent, with the text 'null' as its `userId`.
   */
  readonly store: Readonly<Record<string, string>>;
  /** The picked file's address, as the page hands it over with the file's own name (`fileName`). */
  readonly fileAddress: string;
  /**
   * Appended unchanged to SETTINGS.baseUrl, so it has no leading slash.
   */
  readonly path: string;
  /**
   * The name of the form part that holds the file itself; the text parts are in `fields`. The
   * upload service has this name as a literal, so the two must be changed together.
   */
  readonly fileKey: string;
  /**
   * Comes from the picked file's `name` and is never worked out from the address, which may not
   * contain it.
   */
  readonly fileName: string;
  /**
   * The upload service sends this type for whatever file it is given, so an example with another
   * type would fail.
   */
  readonly mimeType: string;
  /**
   * The text parts in sending order. They are pairs rather than an object, and the comparison is
   * by position, so swapping `app_key` and `userId` would fail the test. Form values are text, so
   * an absent member is the word 'null', not a JSON null as in the post bodies.
   */
  readonly fields: readonly (readonly [string, string])[];
  /**
   * The app's test serialises this as the body of a status 200 reply and expects the upload to
   * resolve with an equal value, so it should hold only what survives a JSON round trip: no
   * undefined fields and no dates.
   */
  readonly answer: unknown;
}

/**
 * The two cases differ in the stored member and in the kind of address, and the rest of the form
 * stays the same. The second answer shows a refusal inside a successful reply: its `status_code`
 * is 401, but `decodeAnswer` looks only at the transfer's own status, so `done` resolves and the
 * caller has to read the code from the answer. As with the client key, `app_key` comes from the
 * defaults and matches only while SETTINGS.videoAppKey has the same value.
 */
export const VIDEO_UPLOAD_EXAMPLES: readonly MultipartExample[] = [
  {
    name: 'video post',
    store: signedIn,
    fileAddress: 'file:///storage/emulated/0/DCIM/Camera/clip.mp4',
    path: 'videoupload',
    fileKey: 'file_upload_file',
    fileName: 'clip.mp4',
    mimeType: 'video/mp4',
    fields: [
      ['app_key', SETTING_DEFAULTS.videoAppKey],
      ['userId', '1'],
    ],
    answer: { message: 'Your video is posted', url: 'http://localhost:8100/media/v-0123456789abcdef01234567.mp4' },
  },
  {
    name: 'video post, no member stored',
    store: {},
    fileAddress: 'blob:http://localhost:8100/6c1f0f7e-58a4-4f2b-9d3e-0a4e2f1b7c55',
    path: 'videoupload',
    fileKey: 'file_upload_file',
    // In a browser the address is an object URL: the name is the picked file's own.
    fileName: 'clip.mp4',
    mimeType: 'video/mp4',
    fields: [
      ['app_key', SETTING_DEFAULTS.videoAppKey],
      ['userId', 'null'],
    ],
    answer: { status_code: 401, message: 'Please sign in to post a video' },
  },
];
