/*
 * Journeys through the lists of members: the directory, followers and following, and the nickname
 * search. Most sign in as the demo member, open a member from a list and end in the same check,
 * which compares the page's title and a stored id with the record the service gives for that
 * nickname. The last ones replace or delay the service's answers with page.route, to see how the
 * pages deal with malformed data and with answers in the wrong order. Routes and request listeners
 * go in before the navigation or typing they are meant to catch.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';
import { DEMO, expect, likeButtons, openMenu, scrollFeedUntil, signIn, test } from './helpers';

interface Member {
  id: number;
  nickname: string;
}

/** A member as the service lists them, found by nickname. */
async function memberNamed(request: APIRequestContext, nickname: string): Promise<Member> {
  const found = (await (await request.get(`/api/newsearchprofiles/${nickname}`)).json()) as Member[];
  // The search also finds nicknames that merely contain the term, so the exact one is picked here.
  // With no match the result is undefined in spite of the "!", and the caller fails when it reads
  // a field.
  return found.find((member) => member.nickname === nickname)!;
}

async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, DEMO.nickname, DEMO.password);
  // Callers go on with page.goto, which loads the document anew, so the sign-in has to be complete
  // by then. A visible like button is the sign of that.
  await expect(likeButtons(page).first()).toBeVisible();
}

/** The member's posts page, titled "@nickname". */
async function expectMemberPostsOpened(page: Page, member: Member): Promise<void> {
  await expect(page.locator('ion-title').filter({ hasText: new RegExp(`^\\s*@${member.nickname}\\s*$`) })).toBeVisible();
  // localStorage holds strings, hence String(). The value is read once, without retries, so the
  // title check has to come first.
  expect(await page.evaluate(() => localStorage.getItem('memesFriendId'))).toBe(String(member.id));
}

/** Lets the page apply what has just arrived and draw it. */
async function nextFrames(page: Page): Promise<void> {
  // The first callback runs before its frame is drawn and the second one after that, in the next
  // frame. The timeout then lets the second frame's work finish too.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))));
}

/** The nicknames sort after every seeded one, so they fill the directory's second page. */
const LATECOMERS = Array.from({ length: 10 }, (_, i) => `zzlatecomer${i}`);

test.describe('the profiles directory', () => {
  test.beforeAll(async ({ request }) => {
    for (const nickname of LATECOMERS) {
      // The display name takes the nickname's last character, so "zzlatecomer9" becomes "Late 9",
      // the name the test below looks for on the card.
      const body = JSON.stringify({
        email: `${nickname}@example.com`,
        nickname,
        customername: `Late ${nickname.slice(-1)}`,
        password: 'secret-1',
        hashedKey: SETTING_DEFAULTS.clientKey,
      });
      // A nickname already taken (a rerun against the same service) is as good as a new one.
      await request.post('/api/newregisterUser', {
        data: body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      });
    }
  });

  test('Friends lists members page by page and opens a member from the second page', async ({ page, request }) => {
    await signInAsDemo(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Friends' }).click();
    await expect(page).toHaveURL(/\/friends$/);
    const grid = page.locator('app-friends-page');
    await expect(grid.getByRole('button', { name: /^Cathy Nip @catnip \d+ memes$/ })).toBeVisible();

    const last = LATECOMERS.at(-1)!;
    const nextPage = page.waitForResponse((response) => /\/api\/newprofiles\/2\//.test(response.url()));
    // A name given as a string matches any part of the button's name, so the nickname is enough
    // here. The locator below uses exact and therefore spells out the whole name.
    await scrollFeedUntil(page, grid.getByRole('button', { name: `@${last}` }));
    await nextPage;
    // The count is text inside the card's one button: a tap on it opens the member.
    const card = grid.getByRole('button', { name: `Late 9 @${last} 0 memes`, exact: true });
    await card.getByText('0 memes').click();
    await expectMemberPostsOpened(page, await memberNamed(request, last));
  });
});

test.describe('followers and following', () => {
  // One test is declared for each pair. The title is matched by hasText, which accepts a part of
  // the text in any letter case.
  for (const [address, title] of [
    ['/myfollowers', 'my followers'],
    ['/myfollowing', 'following'],
  ] as const) {
    test(`${address} shows the demo member's grid (${title}) and opens a member`, async ({ page, request }) => {
      await signInAsDemo(page);
      await page.goto(address);
      await expect(page.locator('ion-title').filter({ hasText: title })).toBeVisible();
      // The seed makes demo and friend follow each other.
      const card = page.getByRole('button', { name: '@friend', exact: true });
      // This card reads as the nickname alone, unlike the directory's cards, which carry a name
      // and a count as well.
      await expect(card).toHaveText(/^\s*@friend\s*$/);
      await card.click();
      await expectMemberPostsOpened(page, await memberNamed(request, 'friend'));
    });
  }
});

test.describe('nickname search', () => {
  const field = (page: Page) => page.locator('app-searchmemes-page ion-searchbar input');
  const row = (page: Page, nickname: string) => page.locator('app-searchmemes-page ion-item').filter({ hasText: nickname });

  test('part of a nickname in another case finds the member, who opens on their posts', async ({ page, request }) => {
    await signInAsDemo(page);
    await page.goto('/searchmemes');
    await expect(page.getByText('Search for your favourite nicknames to view their memes')).toBeVisible();
    await field(page).fill('LORD');
    await expect(row(page, 'memelord')).toBeVisible();
    await field(page).fill('qqqqq');
    await expect(page.getByText('Sorry, nickname not found!')).toBeVisible();
    await expect(page.locator('app-searchmemes-page ion-item')).toHaveCount(0);
    // "emeL" covers letters 2 to 5 of "memelord", so the match may start in the middle of a
    // nickname and ignores case.
    await field(page).fill('emeL');
    await row(page, 'memelord').click();
    await expectMemberPostsOpened(page, await memberNamed(request, 'memelord'));

    // Back from their posts, the search shows its term and rows as they were.
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect(row(page, 'memelord')).toBeVisible();
    await expect(field(page)).toHaveValue('emeL');
  });

  test('fast typing sends one request per pause, and a late answer never replaces the newer rows', async ({ page }) => {
    await signInAsDemo(page);
    const sent: string[] = [];
    // Keeps the search terms in the order they were sent, decoded from the address. Other requests
    // give undefined and are passed over.
    page.on('request', (request) => {
      const term = /\/api\/newsearchprofiles\/(.*)$/.exec(request.url())?.[1];
      if (term !== undefined) sent.push(decodeURIComponent(term));
    });
    // The service answers the first term slowly, so its answer comes after the next one's.
    await page.route('**/api/newsearchprofiles/cat', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto('/searchmemes');
    const lateAnswer = page.waitForResponse((response) => response.url().endsWith('/newsearchprofiles/cat'));
    // Keys come 40 ms apart, shorter than the pause the search waits for, so "c" and "ca" must not
    // be sent. The poll then waits until the pause has run out.
    await field(page).pressSequentially('cat', { delay: 40 });
    await expect.poll(() => sent).toEqual(['cat']);

    // "cat" becomes "coffee": two deletions, then five letters, all inside the pause.
    await field(page).press('Backspace');
    await field(page).press('Backspace');
    await field(page).pressSequentially('offee', { delay: 40 });
    await expect(row(page, 'coffeebean')).toBeVisible();
    // "cat" loses two letters and becomes "c", then "offee" makes it "coffee". A request for any
    // step between would show up in this list.
    expect(sent).toEqual(['cat', 'coffee']);

    // The absence of "catnip" means something only once the late answer is in and the page has had
    // time to apply it. Checked sooner, it would pass too early.
    await lateAnswer;
    await nextFrames(page);
    await expect(row(page, 'coffeebean')).toBeVisible();
    await expect(row(page, 'catnip')).toHaveCount(0);
  });
});

test('malformed answers: the pages show what they can and throw nothing', async ({ page }) => {
  await signInAsDemo(page);
  const json = (body: unknown) => ({ contentType: 'application/json', body: JSON.stringify(body) });
  // A directory page without counts, holding records with missing and mistyped fields.
  await page.route('**/api/newprofiles/**', (route) =>
    route.fulfill(
      json({
        data: [
          { id: 901, nickname: 'onlynick' },
          { id: 902, customername: { x: 1 }, nickname: 7, count: 'many', profilePic: 'javascript:alert(1)' },
          null,
        ],
      }),
    ),
  );
  // An object with no list in it: the page must keep its title and show no cards.
  await page.route('**/api/myfollowers/**', (route) => route.fulfill(json({ unexpected: true })));
  // The body is the text "null", valid JSON that holds no members, which the search has to treat
  // as nothing found.
  await page.route('**/api/newsearchprofiles/**', (route) => route.fulfill(json(null)));

  await page.goto('/friends');
  await expect(page.getByRole('button', { name: '@onlynick' })).toContainText('0 memes');
  await expect(page.getByRole('button', { name: '@7' })).toContainText('0 memes');
  await expect(page.locator('app-friends-page img[src^="javascript"]')).toHaveCount(0);
  // The answer gave no counts, so the list must take itself as ended and not keep a loading line
  // waiting for more.
  await expect(page.getByText('Loading more data...')).toHaveCount(0);

  await page.goto('/myfollowers');
  await expect(page.locator('ion-title').filter({ hasText: 'my followers' })).toBeVisible();
  await expect(page.locator('app-member-card')).toHaveCount(0);

  await page.goto('/searchmemes');
  await page.locator('app-searchmemes-page ion-searchbar input').fill('anything');
  await expect(page.getByText('Sorry, nickname not found!')).toBeVisible();
});
