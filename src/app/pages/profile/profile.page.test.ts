/*
 * Exercises the profile page against fakes for the camera, the picture upload and the rest of the
 * app. Members are written to localStorage before the page is created, since the page takes its
 * first values from there. Picture tests then go from the action sheet to a pick and an upload
 * whose outcome the test decides, while the name tests go from the form to the service mock.
 * Results are compared in up to three places that can differ: what the page shows, what is stored,
 * and what the account reports.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { create, createWorld, deferred, settle, tapButton, type Deferred, type World } from '../../../testing/fakes';
import { CameraPort } from '../../platform/camera.port';
import { UNREADABLE_PICTURE, UnreadablePictureError } from '../../platform/jpeg-picture';
import { AuthService } from '../../services/auth.service';
import { Account } from '../../session/account';
import { ServiceError } from '../../services/service-error';
import { DELETE_FAILED, DEFAULT_PICTURE, ProfilePage, UPLOAD_FAILED } from './profile.page';

/**
 * Two distinct addresses, so a test can tell whether the stored picture was kept or replaced.
 */
const STORED_PIC = 'http://localhost:8100/media/avatar-1.jpg';
const NEW_PIC = 'http://localhost:8100/media/a-0123456789abcdef01234567.jpg';

describe('ProfilePage', () => {
  let world: World;
  let camera: { takePicture: Mock<CameraPort['takePicture']> };
  let authService: { editPic: ReturnType<typeof vi.fn> };
  // Settled by the tests themselves, which lets them look at the page while the request is still
  // running and then choose success or failure.
  let upload: Deferred<unknown>;

  beforeEach(() => {
    world = createWorld();
    upload = deferred();
    camera = { takePicture: vi.fn(() => Promise.resolve<string | undefined>('QUJD')) };
    // Reads the variable when called, so it returns the deferred created for the current test.
    authService = { editPic: vi.fn(() => upload.promise) };
    // Both overrides have to come before the page is created, because TestBed refuses them once
    // something has been injected.
    TestBed.overrideProvider(CameraPort, { useValue: camera });
    TestBed.overrideProvider(AuthService, { useValue: authService });
  });
  // Undoes spies such as the one that mutes console.debug, so they do not last into other tests.
  afterEach(() => vi.restoreAllMocks());
  /** The member as the side menu sees them. */
  const account = () => TestBed.inject(Account);

  // Writes a member without a picture unless one is passed; given values replace the defaults of
  // the same key. Call it before create(ProfilePage), or the page opens without them.
  function storeMember(values: Record<string, string> = {}): void {
    const member = { memescustomername: 'ada lovelace', memescustomernickname: 'ada', memescustomerid: '1', ...values };
    for (const [key, value] of Object.entries(member)) localStorage.setItem(key, value);
  }

  // Sheets are numbered in the order they were opened: the first getPhoto() of a test is index 0,
  // the next is index 1.
  const buttonsOf = (index: number) => world.overlays.actionSheets[index].options.buttons as ActionSheetButton[];
  const rows = (index: number) => buttonsOf(index).map((button) => button.text);
  // Finds the button by its text, so a tap does not depend on its position, which shifts when
  // "Delete" is not offered.
  const tap = (index: number, text: string) => tapButton(buttonsOf(index).find((button) => button.text === text)!);

  describe('opening', () => {
    // The "as const" after the table keeps the method names as literal types, so indexing the page
    // with one of them type-checks.
    it.each([
      ['Followers', 'openFollowers', 'MyfollowersPage'],
      ['Following', 'openFollowing', 'MyfollowingPage'],
    ] as const)('"%s" pushes its grid, so the grid\'s back button returns here', (_, operation, target) => {
      create(ProfilePage)[operation]();
      expect(world.navigation.calls).toEqual([{ kind: 'push', target, params: undefined, options: undefined }]);
    });

    it('shows the stored picture, name and nickname, read-only until "Edit"', () => {
      storeMember({ memescustomerprofilePic: STORED_PIC });
      const page = create(ProfilePage);
      expect(page.img()).toBe(STORED_PIC);
      expect(page.ProfileData).toEqual({ customername: 'ada lovelace', nickname: 'ada' });
      expect(page.isDisabled()).toBe(true);
      page.edit();
      expect(page.isDisabled()).toBe(false);
      // Unlocking the fields sends nothing; the request belongs to saveData().
      expect(world.memeservice.editprofile).not.toHaveBeenCalled();
    });

    it.each([
      ['no stored picture', undefined],
      ['an empty one', ''],
    ])('%s: the default picture, empty fields without keys', (_, pic) => {
      // In the first row the key is left out altogether, in the second it exists with an empty
      // text, and both have to lead to the default picture.
      if (pic !== undefined) localStorage.setItem('memescustomerprofilePic', pic);
      const page = create(ProfilePage);
      expect(page.img()).toBe(DEFAULT_PICTURE);
      expect(page.ProfileData).toEqual({ customername: '', nickname: '' });
    });
  });

  describe('the picture sheet', () => {
    it('offers "Delete" only while a picture of the member\'s own shows', () => {
      storeMember({ memescustomerprofilePic: STORED_PIC });
      const page = create(ProfilePage);
      page.getPhoto();
      expect(rows(0)).toEqual(['Camera', 'Gallery', 'Delete', 'Cancel']);
      tap(0, 'Delete');
      // The picture changes as soon as "Delete" is tapped, while the request is still open. The
      // second sheet therefore already lacks the row.
      expect(page.img()).toBe(DEFAULT_PICTURE);
      page.getPhoto();
      expect(rows(1)).toEqual(['Camera', 'Gallery', 'Cancel']);
    });

    it('"Delete" clears the picture on the service, then stores the address it answers for the account', async () => {
      storeMember({ memescustomerprofilePic: STORED_PIC });
      const page = create(ProfilePage);
      page.delete_image();
      // Removing a picture uses the same service call as uploading one, so both share one deferred
      // in these tests.
      expect(authService.editPic).toHaveBeenCalledWith('', 'userImage');
      // Checked before the deferred is resolved, hence an indicator that is still open.
      expect(world.overlays.loadings.map((loading) => [loading.text, loading.closed])).toEqual([['Please Wait...', false]]);
      upload.resolve({ message: 'Your picture is removed', result: 'http://localhost:8100/media/default-avatar.jpg' });
      await settle();
      expect(localStorage.getItem('memescustomerprofilePic')).toBe('http://localhost:8100/media/default-avatar.jpg');
      // Page and account differ on purpose here: the page goes on showing the bundled default,
      // while the account and the store take the address the service answered.
      expect([page.img(), account().profilePic(), world.overlays.toasts]).toEqual([
        DEFAULT_PICTURE,
        'http://localhost:8100/media/default-avatar.jpg',
        ['Your picture is removed'],
      ]);
      expect(world.overlays.indicatorsClosed).toBe(true);
    });

    // Each row is a function that settles the deferred its own way. A refusal counts as a resolved
    // request, and its own message is shown instead of the general one.
    it.each([
      ['a failed request', (d: Deferred<unknown>) => d.reject(new Error('down')), DELETE_FAILED],
      [
        'a refusal',
        (d: Deferred<unknown>) => d.resolve({ code: 0, message: 'Please sign in to change your picture' }),
        'Please sign in to change your picture',
      ],
    ])('"Delete" met by %s shows the stored picture again, and says so', async (_, outcome, toast) => {
      storeMember({ memescustomerprofilePic: STORED_PIC });
      const page = create(ProfilePage);
      page.delete_image();
      outcome(upload);
      await settle();
      // The page showed the default picture in between, so its first value proves the return. The
      // other two show that a delete that did not succeed leaves the store and the account alone.
      expect([page.img(), localStorage.getItem('memescustomerprofilePic'), account().profilePic()]).toEqual([
        STORED_PIC,
        STORED_PIC,
        STORED_PIC,
      ]);
      expect(world.overlays.toasts).toEqual([toast]);
    });

    it.each([
      ['Camera', 'camera'],
      ['Gallery', 'library'],
    ])('"%s" picks from the %s, shows the picture at once and uploads the bare text', async (row, source) => {
      storeMember();
      const page = create(ProfilePage);
      page.getPhoto();
      tap(0, row);
      await settle();
      expect(camera.takePicture).toHaveBeenCalledWith(source);
      // The page needs a complete data address to show the picture, while the upload gets the text
      // without that prefix. The upload is still pending here, so the preview does not wait for
      // the service.
      expect(page.img()).toBe('data:image/jpeg;base64,QUJD');
      expect(authService.editPic).toHaveBeenCalledWith('QUJD', 'userImage');
      expect(world.overlays.loadings.map((loading) => loading.text)).toEqual(['Please Wait...']);
      // This member has no stored picture, so "Delete" appears because of the picked one alone.
      page.getPhoto();
      expect(rows(1)).toContain('Delete');
    });

    it.each([
      ['a cancelled pick', () => Promise.resolve(undefined)],
      ['a failed pick', () => Promise.reject(new Error('no camera'))],
    ])('%s changes nothing and shows nothing', async (_, pick) => {
      // Keeps debug output out of the test run when the pick fails.
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // The row supplies a function, so the rejected promise comes into being when the page asks
      // for a picture and is handled from the start.
      camera.takePicture.mockImplementation(pick);
      const page = create(ProfilePage);
      page.takePhoto('camera');
      await settle();
      expect(page.img()).toBe(DEFAULT_PICTURE);
      expect(authService.editPic).not.toHaveBeenCalled();
      expect([world.overlays.alerts, world.overlays.toasts]).toEqual([[], []]);
    });
    it('a picture the browser cannot read says so; the picture shown stays', async () => {
      storeMember({ memescustomerprofilePic: STORED_PIC });
      // This error type is the one pick failure the member is told about; the plain error in the
      // test above stays silent.
      camera.takePicture.mockRejectedValue(new UnreadablePictureError());
      const page = create(ProfilePage);
      page.takePhoto('library');
      await settle();
      expect(world.overlays.toasts).toEqual([UNREADABLE_PICTURE]);
      expect(page.img()).toBe(STORED_PIC);
      expect(authService.editPic).not.toHaveBeenCalled();
    });
  });

  describe('the upload', () => {
    // Settles twice: the first time lets the pick finish and the upload start, the second lets the
    // page handle the outcome chosen by the caller. The page is returned for checks on what it
    // shows.
    async function uploadWith(outcome: (d: Deferred<unknown>) => void): Promise<ProfilePage> {
      storeMember({ memescustomerprofilePic: STORED_PIC });
      const page = create(ProfilePage);
      page.takePhoto('library');
      await settle();
      outcome(upload);
      await settle();
      return page;
    }

    it('stores the new address for the account and toasts the message', async () => {
      // The answer carries no code. A result that is a web address is enough for the page to store
      // it and report success.
      await uploadWith((d) => d.resolve({ message: 'Your picture is updated', result: NEW_PIC }));
      expect(localStorage.getItem('memescustomerprofilePic')).toBe(NEW_PIC);
      expect(account().profilePic()).toBe(NEW_PIC);
      expect(world.overlays.toasts).toEqual(['Your picture is updated']);
      expect(world.overlays.toastMeanings).toEqual(['success']);
      expect(world.overlays.indicatorsClosed).toBe(true);
    });

    // The toast depends on what came back: a message in the answer or in a service error is shown
    // as it is, while a plain error or a reply that is no object gives the general text. The row
    // with "ok" shows that a message alone does not get an address stored.
    it.each([
      ['a failed request', (d: Deferred<unknown>) => d.reject(new Error('down')), UPLOAD_FAILED],
      [
        'a refusal with an error status',
        (d: Deferred<unknown>) => d.reject(new ServiceError(403, { message: 'This app may not upload pictures' })),
        'This app may not upload pictures',
      ],
      [
        'a refusal without an address',
        (d: Deferred<unknown>) => d.resolve({ code: 0, message: 'Please sign in to change your picture' }),
        'Please sign in to change your picture',
      ],
      ['an address that is not a web address', (d: Deferred<unknown>) => d.resolve({ message: 'ok', result: 'javascript:alert(1)' }), 'ok'],
      ['a reply that is not an object', (d: Deferred<unknown>) => d.resolve('<html>'), UPLOAD_FAILED],
    ])('%s: keeps the stored picture, shows the picked one', async (_, outcome, toast) => {
      const page = await uploadWith(outcome);
      expect(localStorage.getItem('memescustomerprofilePic')).toBe(STORED_PIC);
      // Unlike a failed delete, a failed upload does not bring the stored picture back on the
      // page; the picked one stays visible while store and account keep the old address.
      expect(page.img()).toBe('data:image/jpeg;base64,QUJD');
      expect(account().profilePic()).toBe(STORED_PIC);
      expect(world.overlays.toasts).toEqual([toast]);
      expect(world.overlays.indicatorsClosed).toBe(true);
    });
  });

  describe('saving the name and nickname', () => {
    // Saves through the form as a member would: unlock, type, save. It does not wait for the
    // reply, so the service mock and the network state have to be set before the call and settle()
    // comes after it.
    function save(customername: string, nickname: string): ProfilePage {
      storeMember();
      const page = create(ProfilePage);
      page.edit();
      Object.assign(page.ProfileData, { customername, nickname });
      page.saveData();
      return page;
    }

    // The third row has 2 characters in both fields and reports the nickname, which fixes the
    // order of the two length checks. In the fourth the nickname "ada" reaches the minimum of 3,
    // so the name is reported.
    it.each([
      ['offline comes before an empty name', false, '', 'ada', 'Internet Connection', 'Please put data connection on and try again'],
      ['an empty name', true, '', 'ada', '', 'All fields must be filled'],
      ['a short nickname is tested before a short name', true, 'ad', 'ad', '', 'Nickname should be at least 3 characters'],
      ['a short name', true, 'ad', 'ada', '', 'Your name should be at least 3 characters'],
    ])('%s', (_, online, customername, nickname, title, subTitle) => {
      world.network.online = online;
      save(customername, nickname);
      expect(world.overlays.alerts).toEqual([{ title, subTitle }]);
      expect(world.memeservice.editprofile).not.toHaveBeenCalled();
    });

    it('stores the values on record for the account and shows the message', async () => {
      world.memeservice.editprofile.mockResolvedValue({ message: 'Your profile is saved', customername: 'ada king', nickname: 'ada_k' });
      const page = save('ada king', 'ada_k');
      // Holds before settling, because the request leaves during saveData() itself.
      expect(world.memeservice.editprofile).toHaveBeenCalledWith({ nickname: 'ada_k', customername: 'ada king' });
      await settle();
      // The stored values are taken from the reply, which here matches what was typed; the refusal
      // below tells the two apart.
      expect([localStorage.getItem('memescustomername'), localStorage.getItem('memescustomernickname')]).toEqual(['ada king', 'ada_k']);
      expect([account().customername(), account().nickname()]).toEqual(['ada king', 'ada_k']);
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle: 'Your profile is saved' }]);
      expect(page.ProfileData).toEqual({ customername: 'ada king', nickname: 'ada_k' });
    });

    it('a refusal stores what is on record and keeps what was typed', async () => {
      // The reply brings the names the service has on record along with the refusal. Those go to
      // the store, while "grace" stays in the form for another try.
      world.memeservice.editprofile.mockResolvedValue({
        code: 0,
        message: 'This nickname is already taken',
        customername: 'ada lovelace',
        nickname: 'ada',
      });
      const page = save('ada king', 'grace');
      await settle();
      expect(localStorage.getItem('memescustomernickname')).toBe('ada');
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle: 'This nickname is already taken' }]);
      expect(page.ProfileData).toEqual({ customername: 'ada king', nickname: 'grace' });
    });

    it('a reply without name fields keeps the stored ones', async () => {
      // One name is a number and the other is missing, so neither replaces the stored text, yet
      // the message is still shown.
      world.memeservice.editprofile.mockResolvedValue({ message: 'Saved', customername: 7 });
      save('ada king', 'ada_k');
      await settle();
      expect([localStorage.getItem('memescustomername'), localStorage.getItem('memescustomernickname')]).toEqual(['ada lovelace', 'ada']);
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle: 'Saved' }]);
    });

    // The second row holds two usable names but no message, and is treated as a failure: nothing
    // from it is stored. An array counts as no object, and a service error shows the text it
    // carries.
    it.each([
      ['a failed request', () => Promise.reject(new Error('down')), 'Request not sent'],
      ['a reply without a message', () => Promise.resolve({ customername: 'x y z', nickname: 'xyz' }), 'Request not sent'],
      ['a reply that is not an object', () => Promise.resolve([]), 'Request not sent'],
      [
        'a refusal with an error status',
        () => Promise.reject(new ServiceError(400, { code: 0, message: 'Your name should be at most 60 characters' })),
        'Your name should be at most 60 characters',
      ],
    ])('%s: shows it, the store and the form unchanged', async (_, reply, subTitle) => {
      // Asked for at once by the save, so the rejection is handled as soon as it exists.
      world.memeservice.editprofile.mockReturnValue(reply());
      const page = save('ada king', 'ada_k');
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle }]);
      // Store, account and form are checked separately: the first two keep the old names, while
      // the form keeps the new ones so that nothing has to be typed again.
      expect([localStorage.getItem('memescustomername'), localStorage.getItem('memescustomernickname')]).toEqual(['ada lovelace', 'ada']);
      expect([account().customername(), account().nickname()]).toEqual(['ada lovelace', 'ada']);
      expect(page.ProfileData).toEqual({ customername: 'ada king', nickname: 'ada_k' });
      expect(world.overlays.indicatorsClosed).toBe(true);
    });
  });
});
