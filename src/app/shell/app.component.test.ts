/*
 * Drives the root component's class against fakes that record what it asks of navigation,
 * overlays, the device and push. A test seeds the stored values or the address first, then creates
 * the component, because its constructor already picks the first page from them. Awaiting settle
 * lets the start-up promises finish before the records are read. The component's tests run on fake
 * timers, so idle loads and the highlight's reset after logout move only when a test advances the
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, settle, writeFromOtherTab, type World } from '../../testing/fakes';
import { HomePage } from '../pages/home/home.page';
import { DevicePort } from '../platform/device.port';
import { PushPort } from '../platform/push.port';
import { Account } from '../session/account';
import { AppComponent } from './app.component';
import { IdleLoads } from './idle-loads';
import { LOGO } from './logo';
import { MENU_ROWS, capitalizeWords } from './menu-rows';
import { SideMenu } from './side-menu';

/**
 * The component reads isNative once ready() has resolved, so a test that plays a phone sets native
 * before it awaits settle. The calls array keeps the order of the status bar and splash screen
 * calls.
 */
class FakeDevice extends DevicePort {
  native = false;
  readonly calls: string[] = [];
  ready = vi.fn(() => Promise.resolve('dom'));
  isNative(): boolean {
    return this.native;
  }
  setDefaultStatusBar(): void {
    this.calls.push('statusBar');
  }
  hideSplash(): void {
    this.calls.push('splash');
  }
}

/**
 * Logs push calls in order and keeps the listeners handed to it, so a test can fire a token
 * refresh or a notification by hand. Both listeners stay undefined until the component has
 * registered them, which it does only on a native device.
 */
class FakePush extends PushPort {
  readonly calls: string[] = [];
  refresh?: (token: string) => void;
  notify?: (notification: unknown) => void;
  joinTopic = vi.fn((topic: string) => Promise.resolve(void this.calls.push(`join ${topic}`)));
  /**
   * The comma expression logs the request at once and makes 'token-1' the resolved value.
   */
  getToken = vi.fn(() => Promise.resolve((this.calls.push('token'), 'token-1')));
  onTokenRefresh(listener: (token: string) => void): void {
    this.calls.push('listen refresh');
    this.refresh = listener;
  }
  onNotification(listener: (notification: unknown) => void): void {
    this.calls.push('listen notifications');
    this.notify = listener;
  }
}

describe('AppComponent', () => {
  let world: World;
  let device: FakeDevice;
  let push: FakePush;

  beforeEach(() => {
    vi.useFakeTimers();
    world = createWorld();
    device = new FakeDevice();
    push = new FakePush();
    // The component calls catch on the result, so this fake has to answer with a promise.
    world.memeservice.SendTokenToServer.mockResolvedValue({});
    // Overrides are accepted only before TestBed's first injection, so they stand here and the
    // component is created later, in each test.
    TestBed.overrideProvider(DevicePort, { useValue: device });
    TestBed.overrideProvider(PushPort, { useValue: push });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The manifest link sits in document.head, outside the component's element. Left there, it
    // would show up in the next test's manifestLinks().
    for (const link of document.head.querySelectorAll('link[rel="manifest"]')) link.remove();
  });

  // The href property gives the resolved absolute address, which is why the expected value is
  // built from document.baseURI.
  const manifestLinks = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')].map((link) => link.href);

  describe('start-up', () => {
    // The null row leaves the flag unset. All three rows expect the same calls, since the flag's
    // value does not choose the page.
    it.each([['true'], ['false'], [null]])('stored flag %s: the home feed becomes the root at once', async (flag) => {
      if (flag !== null) world.appStorage.values.set('hasLoggedInJocundra', flag);
      const app = create(AppComponent);
      // The first page does not wait for the storage read, which is made all the same, in the first idle turn.
      expect(world.navigation.calls).toEqual([{ kind: 'setRoot', target: HomePage, params: undefined }]);
      await settle();
      expect(app.rootPage()).toBe(HomePage);
      // The home feed starts the idle loads (overlays first) once its first answer is drawn, not the root.
      await vi.runAllTimersAsync();
      expect(world.overlays.preloaded).toEqual([]);
      expect(world.appStorage.get).not.toHaveBeenCalled();
      // Nor the web manifest, which the browser fetches, with its icon, as soon as it is linked.
      expect(manifestLinks()).toEqual([]);
      // The test starts the idle loads itself, in the home feed's place. The storage read and the
      // manifest link both wait in the 'overlays' turn.
      TestBed.inject(IdleLoads).start();
      await vi.runAllTimersAsync();
      expect(world.appStorage.get).toHaveBeenCalledWith('hasLoggedInJocundra');
      expect(manifestLinks()).toEqual([new URL('manifest.webmanifest', document.baseURI).href]);
    });

    // A guest at /friends gets LoginPage with no params, because the admitted page differs from
    // the requested one and showFirstPage then drops the params. /details and /comment have no
    // history state here to say which post they show, and give the home feed even to a member.
    it.each([
      ['/friends', false, 'LoginPage'],
      ['/friends', true, 'FriendsPage'],
      ['/register', false, 'RegisterPage'],
      ['/no-such-page', true, HomePage],
      ['/details', true, HomePage],
      ['/comment', true, HomePage],
    ] as const)('opened at %s (signed in: %s): %s becomes the root', async (path, signedIn, root) => {
      // The address must be in place before the component is created, since a field initializer
      // reads the requested page from the history. It is put back to '/' afterwards so that later
      // tests do not start from it.
      history.replaceState(null, '', path);
      if (signedIn) localStorage.setItem('memeslogin', 'loggedin');
      create(AppComponent);
      await settle();
      history.replaceState(null, '', '/');
      expect(world.navigation.calls).toEqual([{ kind: 'setRoot', target: root, params: undefined }]);
      await vi.runAllTimersAsync();
      // For a root other than the home feed, showFirstPage starts the idle loads once setRoot has
      // resolved, so the preloads run with the timers. For HomePage nothing in this test starts
      // them, hence the empty list and zero calls.
      expect(world.overlays.preloaded).toEqual(root !== HomePage ? ['alerts', 'toasts'] : []);
      // The page slide loads in the same turn, ahead of the first move that needs it.
      expect(world.navigation.preload).toHaveBeenCalledTimes(root !== HomePage ? 1 : 0);
    });

    it('reloaded on a post, a guest too: the post again, from its entry', async () => {
      // The entry's state names the page and its params. DetailsPage is admitted without a
      // sign-in, so the first page equals the requested one and { id: 7 } is passed on.
      history.replaceState({ at: 1, page: 'DetailsPage', params: { id: 7 } }, '', '/details');
      create(AppComponent);
      await settle();
      history.replaceState(null, '', '/');
      expect(world.navigation.calls).toEqual([{ kind: 'setRoot', target: 'DetailsPage', params: { id: 7 } }]);
    });

    it('a failed storage read still shows the home feed', async () => {
      world.appStorage.get.mockRejectedValue(new Error('broken'));
      create(AppComponent);
      TestBed.inject(IdleLoads).start();
      await vi.runAllTimersAsync();
      // Checking that the read was made matters: without it the test would pass even if the
      // failing read never ran.
      expect(world.appStorage.get).toHaveBeenCalled();
      expect(world.navigation.last).toMatchObject({ kind: 'setRoot', target: HomePage });
    });

    // An empty, absent or non-http picture comes out of httpUrl as null, and profilepic then falls
    // back to the logo. The javascript: row makes sure such an address never reaches the header.
    it.each([
      ['http://pics/ada.jpg', 'http://pics/ada.jpg'],
      ['', LOGO],
      [null, LOGO],
      ['javascript:alert(1)', LOGO],
    ])('the menu header shows the stored member; a stored picture %j shows %s', (picture, shown) => {
      localStorage.setItem('memescustomername', 'ada lovelace');
      localStorage.setItem('memescustomernickname', 'ada');
      if (picture !== null) localStorage.setItem('memescustomerprofilePic', picture);
      const app = create(AppComponent);
      expect([app.customername(), app.nickname(), app.profilepic(), app.itemindex()]).toEqual(['ada lovelace', 'ada', shown, 0]);
      expect(app.pages()).toBe(MENU_ROWS);
    });

    it('in a browser: no push registration, then the status bar and the splash screen', async () => {
      create(AppComponent);
      await settle();
      expect(push.calls).toEqual([]);
      expect(device.calls).toEqual(['statusBar', 'splash']);
      expect(world.memeservice.SendTokenToServer).not.toHaveBeenCalled();
    });

    it('on a phone: joins "marketing", sends the token, listens, and sends every refreshed token', async () => {
      device.native = true;
      create(AppComponent);
      await settle();
      // All four calls are logged in one synchronous run of initPushNotification. The token itself
      // is sent later, when getToken's promise resolves, so both listeners are already registered
      // by then.
      expect(push.calls).toEqual(['join marketing', 'token', 'listen notifications', 'listen refresh']);
      expect(world.memeservice.SendTokenToServer).toHaveBeenCalledWith('token-1');
      push.refresh!('token-2');
      expect(world.memeservice.SendTokenToServer).toHaveBeenLastCalledWith('token-2');
      push.notify!({ title: 'hi' });
      expect(world.overlays.alerts).toEqual([]);
      // The one call is the start-up's setRoot: a notification neither navigates nor raises an
      // alert.
      expect(world.navigation.calls).toHaveLength(1);
    });

    it('a failed token registration changes nothing visible', async () => {
      device.native = true;
      world.memeservice.SendTokenToServer.mockRejectedValue(new Error('down'));
      create(AppComponent);
      await settle();
      expect(world.overlays.alerts).toEqual([]);
    });
  });

  describe('the menu follows the account', () => {
    const friends = MENU_ROWS[1];

    it('a sign-in, a new picture and a rename show in the header at once', () => {
      const app = create(AppComponent);
      const account = TestBed.inject(Account);
      account.signIn({ id: 2, nickname: 'grace', customername: 'grace hopper', email: 'grace@example.com', profilePic: '', notifyMe: 0 });
      expect([app.customername(), app.nickname(), app.profilepic()]).toEqual(['grace hopper', 'grace', LOGO]);
      account.update({ profilePic: 'http://pics/new.jpg' });
      // This update carries no picture, so the one set just before has to survive it.
      account.update({ customername: 'grace brewster', nickname: 'gracie' });
      expect([app.customername(), app.nickname(), app.profilepic()]).toEqual(['grace brewster', 'gracie', 'http://pics/new.jpg']);
    });

    it('a picture that cannot load (offline) gives way to the logo; the next one is tried', () => {
      localStorage.setItem('memescustomerprofilePic', 'http://pics/ada.jpg');
      const app = create(AppComponent);
      // Bracket access reaches the protected handler that the template would call. It remembers
      // the address that failed rather than a plain flag, so a different picture is shown again
      // without any reset.
      app['pictureFailed']();
      expect(app.profilepic()).toBe(LOGO);
      TestBed.inject(Account).update({ profilePic: 'http://pics/new.jpg' });
      expect(app.profilepic()).toBe('http://pics/new.jpg');
    });

    it.each([
      ['a sign-in', {}, { memeslogin: 'loggedin', memescustomername: 'ada' }, 'ada', 'FriendsPage'],
      [
        'a sign-out',
        { memeslogin: 'loggedin', memescustomername: 'ada' },
        { memeslogin: null, memescustomername: null },
        null,
        'LoginPage',
      ],
    ] as const)("another tab's %s reaches the header and the rows' guard", async (_, before, changes, name, opened) => {
      for (const [key, value] of Object.entries(before)) localStorage.setItem(key, value);
      const app = create(AppComponent);
      await settle();
      writeFromOtherTab(changes);
      expect(app.customername()).toBe(name);
      // openPage looks at the sign-in state when the row is tapped, so the other tab's change
      // decides the page even though this component was created before it.
      app.openPage(friends);
      expect(world.navigation.last?.target).toBe(opened);
    });

    it("another tab's sign-out takes this tab off a member's pages; this tab's own logout leaves that to its reset", async () => {
      localStorage.setItem('memeslogin', 'loggedin');
      const app = create(AppComponent);
      await settle();
      // Effects run on a tick. This one runs the effect with its counter still at zero, and the
      // tick after goTo shows that this tab's own sign-out does not raise it.
      TestBed.tick();
      app.goTo();
      TestBed.tick();
      expect(world.navigation.leaveMemberPages).not.toHaveBeenCalled();
      // goTo has already signed the member out, so the other tab must sign in first for its
      // sign-out to be a change.
      writeFromOtherTab({ memeslogin: 'loggedin' });
      writeFromOtherTab({ memeslogin: null });
      TestBed.tick();
      expect(world.navigation.leaveMemberPages).toHaveBeenCalled();
    });
  });

  describe('menu rows', () => {
    const friends = MENU_ROWS[1];

    it('signed out: any row lands on the login page, and the row stays highlighted', async () => {
      const app = create(AppComponent);
      await settle();
      const closeMenu = vi.spyOn(TestBed.inject(SideMenu), 'close');
      app['selectRow'](friends, 1);
      expect(closeMenu).toHaveBeenCalled();
      expect(world.navigation.last).toEqual({ kind: 'setRoot', target: 'LoginPage', params: { continueTo: 'FriendsPage' } });
      // selectRow sets the highlight after openPage whichever page was opened, so index 1 stands
      // although the login page came up.
      expect(app.itemindex()).toBe(1);
    });

    // The cases are built from MENU_ROWS, so a new row is covered by itself. The HomePage row
    // expects no params at all, not a continueTo naming the home feed.
    it.each(MENU_ROWS.map((row) => [row.title, row.component === 'HomePage' ? undefined : { continueTo: row.component }] as const))(
      'signed out, "%s": Login carries on to the row’s page',
      async (title, params) => {
        const app = create(AppComponent);
        await settle();
        app.openPage(MENU_ROWS.find((row) => row.title === title)!);
        expect(world.navigation.last).toEqual({ kind: 'setRoot', target: 'LoginPage', params });
      },
    );

    it('signed in: "Home" pushes a new home feed, other rows reset the stack by name', async () => {
      localStorage.setItem('memeslogin', 'loggedin');
      const app = create(AppComponent);
      await settle();
      app.openPage(MENU_ROWS[0]);
      // Home goes by its class and is pushed, keeping the pages beneath it. The other rows go by
      // name and replace the root.
      expect(world.navigation.last).toEqual({ kind: 'push', target: HomePage, params: undefined, options: undefined });
      app.openPage(MENU_ROWS[3]);
      expect(world.navigation.last).toEqual({ kind: 'setRoot', target: 'ProfilePage', params: undefined });
    });

    it('an empty sign-in marker counts as signed out', async () => {
      // The key is present but holds the empty text, so a mere check for its presence would
      // wrongly let this guest through.
      localStorage.setItem('memeslogin', '');
      const app = create(AppComponent);
      await settle();
      app.openPage(friends);
      expect(world.navigation.last?.target).toBe('LoginPage');
    });
  });

  describe('logout', () => {
    it('forgets the member, lands on the login page, and highlights "Home" again a second later', async () => {
      // These are the seven keys of MEMBER_KEYS, all of which must be gone after logout. A key
      // added there belongs here too, or its removal goes untested.
      const member = {
        memeslogin: 'loggedin',
        memescustomerid: '1',
        memescustomername: 'ada',
        memescustomernickname: 'ada1',
        memescustomerprofilePic: 'http://h/ada.jpg',
        memescustomeremail: 'ada@example.com',
        memescustomernotifyMe: '1',
      };
      // These values belong to the phone rather than the member, and must come through the logout
      // unchanged.
      const phone = { JocundraLikesV42: '8', memesitemId: '42', memesFriendId: '7' };
      for (const [key, value] of Object.entries({ ...member, ...phone })) localStorage.setItem(key, value);
      const app = create(AppComponent);
      await settle();
      expect([app.customername(), app.nickname(), app.profilepic()]).toEqual(['ada', 'ada1', 'http://h/ada.jpg']);
      const closeMenu = vi.spyOn(TestBed.inject(SideMenu), 'close');
      app.goTo();
      expect(closeMenu).toHaveBeenCalled();
      expect(world.appStorage.writes).toEqual([['hasLoggedInJocundra', 'false']]);
      expect(Object.keys(member).filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
      expect(Object.entries(phone).every(([key, value]) => localStorage.getItem(key) === value)).toBe(true);
      expect([app.customername(), app.nickname(), app.profilepic()]).toEqual([null, null, LOGO]);
      expect(world.navigation.last).toEqual({ kind: 'setRoot', target: 'LoginPage', params: undefined });

      // A row tapped within the second is highlighted, then loses it to "Home".
      app['selectRow'](MENU_ROWS[5], 5);
      expect(app.itemindex()).toBe(5);
      // The 1000 matches HIGHLIGHT_RESET_MS. The timer was set by goTo before the row was tapped,
      // and the tap does not cancel it.
      vi.advanceTimersByTime(1000);
      expect(app.itemindex()).toBe(0);
      expect(world.memeservice.SendTokenToServer).not.toHaveBeenCalled();
    });

    it('takes the kept home feed away', () => {
      world.appStorage.values.set('keptFeedJocundra', '{"savedAt":1,"answer":{}}');
      create(AppComponent).goTo();
      expect(world.appStorage.values.has('keptFeedJocundra')).toBe(false);
    });
  });

  it("a page's Ionic menu button tapped before the menu is there opens it once drawn", () => {
    const early = vi.spyOn(TestBed.inject(SideMenu), 'tappedBeforeArrival');
    create(AppComponent);
    const button = document.body.appendChild(document.createElement('ion-menu-button'));
    const icon = button.appendChild(document.createElement('span'));
    // The click on the body has no menu button above it and is ignored. The one on the span finds
    // the button through closest, so exactly one call is expected. Both must bubble, because the
    // component listens on the document.
    for (const target of [document.body, icon]) target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The button was added to the body directly, outside the component's element, so the test has
    // to remove it itself.
    button.remove();
    expect(early).toHaveBeenCalledOnce();
  });
});

// Only the first letter of each word changes: runs of spaces are kept, accented letters are raised
// too, and null gives the empty text so the header has a string to show.
describe('capitalizeWords', () => {
  it.each([
    ['ada lovelace', 'Ada Lovelace'],
    ['  two  spaces', '  Two  Spaces'],
    ['élodie de la tour', 'Élodie De La Tour'],
    ['', ''],
    [null, ''],
  ])('%s → %s', (text, expected) => expect(capitalizeWords(text)).toBe(expected));
});
