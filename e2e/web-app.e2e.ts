/*
 * Checks in a real browser what makes the built app installable and usable offline, and how it
 * looks in light and dark. Where served text is enough, the tests read it by plain HTTP instead of
 * opening a page. The offline group lifts the configuration's block on service workers and waits
 * until the app is cached before it cuts the network or deploys a change. The deployment test
 * edits files of the service that the other tests here also use, so it puts them back whatever
 * happens. The dark mode test measures one page per colour scheme and compares the two.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appCached, expect, likeButtons, openHome, test } from './helpers';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
}

test.describe('installable web app', () => {
  test('the page links a standalone manifest whose icons are all served', async ({ page, request }) => {
    // Linked once the first screen is in (not in index.html): the browser reads it from there.
    await openHome(page);
    const cdp = await page.context().newCDPSession(page);
    // Polled, since the link arrives by script. toMatchObject compares arrays in full, so "errors:
    // []" passes only when the browser parsed the manifest without any complaint.
    await expect
      .poll(async () => (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] })
      .toMatchObject({ url: new URL('/manifest.webmanifest', page.url()).href, errors: [] });
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Jocundra', display: 'standalone', start_url: './' });
    const icons: ManifestIcon[] = manifest.icons;
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of icons) {
      const answer = await request.get(`/${icon.src}`);
      expect(answer.status(), icon.src).toBe(200);
      // An exact match: the type the manifest declares must equal the header, with no charset or
      // other parameter added.
      expect(answer.headers()['content-type'], icon.src).toBe(icon.type);
    }
  });

  test('the page can be zoomed, describes itself and lets crawlers in', async ({ request }) => {
    const page = await (await request.get('/')).text();
    // Attribute order matters to this pattern. Without a match the value is undefined, and the
    // next assertion fails rather than passing on nothing.
    const viewport = page.match(/<meta name="viewport" content="([^"]*)"/)?.[1];
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
    expect(page).toMatch(/<meta name="description" content="[^"]{20,}"/);
    const robots = await request.get('/robots.txt');
    expect(robots.status()).toBe(200);
    // With the m flag, ^ and $ match at line ends, so both must be whole lines, with the Allow
    // line somewhere after the User-agent line.
    expect(await robots.text()).toMatch(/^User-agent: \*$[\s\S]*^Allow: \/$/m);
  });

  test('every control of the feed and the menu has a name, icon-only ones too', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'menu' }).first().click();
    // The snapshot leaves out hidden elements, so the menu must be showing before it is taken.
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    // An unnamed control reads as a bare "- button" in the accessibility tree.
    const tree = await page.locator('body').ariaSnapshot();
    // A named control has its quoted name after the role, as in - button "Logout", and is not
    // matched; "- button:" and "- button [disabled]" are. Comparing with an empty list prints the
    // offending lines on failure.
    expect(tree.split('\n').filter((line) => /^\s*- (button|link)(:|\s*$| \[)/.test(line))).toEqual([]);
  });

  test.describe('offline', () => {
    test.use({ serviceWorkers: 'allow' });

    test('after a first visit, a reload offline shows the title bar and the saved feed, with no alert', async ({ page, context }) => {
      await openHome(page);
      await expect.poll(() => appCached(page), { timeout: 20_000 }).toBe(true);
      // A feed answer passes through the worker, which keeps none of the service's answers.
      const answer = page.waitForResponse((response) => response.url().includes('/api/newgetPhotos/'));
      // The wait for the answer is set up before this click, so a fast answer cannot be missed.
      await page.getByRole('button', { name: 'reload' }).click();
      expect((await answer).fromServiceWorker()).toBe(true);
      const kept = await page.evaluate(async () => {
        const urls = await Promise.all(
          (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
        );
        return urls.flat();
      });
      // Guards the next check, which would pass without proving anything if the caches were empty.
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);

      await context.setOffline(true);
      // Debian's Chromium 150 forgets the offline emulation's navigator.onLine when the worker serves a reload
      // (it reads true while every request fails): the page is told what a phone offline tells it.
      await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
      // The init script runs only in documents loaded after it was added, so it takes effect with
      // this reload.
      await page.reload();
      await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
      await expect(page.getByText('Jocundra').first()).toBeVisible();
      // The feed seen before stands in under its note: no alert over it.
      await expect(page.getByRole('status').filter({ hasText: /^Offline: posts saved / })).toBeVisible();
      // A count of zero would also pass on a page still loading, hence the wait for the note
      // first.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await context.setOffline(false);
    });

    test('a newly deployed version is offered with "Reload", which loads it', async ({ page, service }) => {
      await openHome(page);
      await expect.poll(() => appCached(page), { timeout: 20_000 }).toBe(true);

      // A deployment: the page changes, and the worker's manifest names its new hash.
      const indexFile = join(service.wwwDir, 'index.html');
      const manifestFile = join(service.wwwDir, 'ngsw.json');
      const [index, manifest] = [readFileSync(indexFile, 'utf8'), readFileSync(manifestFile, 'utf8')];
      try {
        const deployed = index.replace('</body>', '<!-- deployed again --></body>');
        const table = JSON.parse(manifest);
        // The same digest over the same text as finishIndexHtml in scripts/build.ts writes; with
        // the old hash the worker would refuse the changed page.
        table.hashTable['/index.html'] = createHash('sha1').update(deployed).digest('hex');
        // The page is written before the manifest, so the new hash is never published while the
        // old page is still served.
        writeFileSync(indexFile, deployed);
        writeFileSync(manifestFile, JSON.stringify(table));

        await page.reload();
        const offer = page.locator('ion-toast').filter({ hasText: 'A new version of Jocundra is ready.' });
        await expect(offer).toBeVisible({ timeout: 15_000 });
        const loaded = page.waitForEvent('load');
        await offer.getByRole('button', { name: 'Reload', exact: true }).click();
        await loaded;
        expect(await page.content()).toContain('<!-- deployed again -->');
      } finally {
        writeFileSync(indexFile, index);
        writeFileSync(manifestFile, manifest);
      }
    });
  });
});

test.describe('dark mode', () => {
  const textPost = (page: Page) => page.locator('app-post-card .post-text').first();
  const looks = (page: Page) =>
    page.evaluate(() => {
      const text = document.querySelector('app-post-card .post-text')!;
      const content = text.closest('ion-content')!;
      // Ionic's content element takes its colour from --background, so that is read first; an
      // empty value falls back to the computed background colour.
      return {
        gradient: getComputedStyle(text).backgroundImage,
        textColour: getComputedStyle(text.querySelector('p')!).color,
        background: getComputedStyle(content).getPropertyValue('--background').trim() || getComputedStyle(content).backgroundColor,
      };
    });
  /** Relative luminance (0 black .. 1 white) of a CSS colour as the browser resolves it. */
  const luminance = (page: Page, colour: string) =>
    page.evaluate((css) => {
      const probe = document.createElement('div');
      probe.style.color = css;
      document.body.append(probe);
      // The browser turns any colour syntax into rgb() numbers; an alpha value, if present, is
      // dropped. For #121212 each channel is 18 / 255 = 0.071, about 0.006 once linear, and as the
      // weights add up to 1 the luminance is 0.006 too.
      const [r, g, b] = getComputedStyle(probe)
        .color.match(/[\d.]+/g)!
        .map(Number)
        .map((c) => c / 255);
      probe.remove();
      const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    }, colour);

  test('follows the system: a dark page, text posts on the same gradients in white', async ({ browser }) => {
    const seen: Record<string, Awaited<ReturnType<typeof looks>>> = {};
    for (const colorScheme of ['light', 'dark'] as const) {
      const context = await browser.newContext({ colorScheme });
      const page = await context.newPage();
      await openHome(page);
      await expect(textPost(page)).toBeVisible();
      await expect(likeButtons(page).first()).toBeVisible();
      // Measured once every stylesheet applies: the build loads them after the first paint (media "print" until then).
      await page.waitForFunction(
        () => ![...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.media === 'print'),
      );
      seen[colorScheme] = await looks(page);
      // Replaces the colour with its luminance, kept as a string to fit the field's type. It needs
      // the page, so it comes before the context closes.
      seen[colorScheme].background = String(await luminance(page, seen[colorScheme].background));
      await context.close();
    }
    expect(Number(seen['light'].background)).toBeGreaterThan(0.8);
    expect(Number(seen['dark'].background)).toBeLessThan(0.05);
    // Without this, two posts that both had no gradient ("none") would pass the equality below.
    expect(seen['dark'].gradient).toContain('linear-gradient');
    expect(seen['dark'].gradient).toBe(seen['light'].gradient);
    expect(seen['dark'].textColour).toBe('rgb(255, 255, 255)');
    expect(seen['light'].textColour).toBe('rgb(255, 255, 255)');
  });
});
