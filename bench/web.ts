/**
 * `npm run bench:web`: how fast the app starts and how light its feed stays, as a phone sees it.
 *
 * Builds the app, serves it (gzip, cached as the reference service says) with canned service answers on a loopback
 * port, and drives Debian's (or the configured) Chromium at 412x915 with the CPU slowed 4x:
 *
 * - medians of 5 cold loads: the gzip bytes of JavaScript fetched before the first card is visible,
 *   the time to that card, and the same time for `bench/first-card.html`, which draws the same first
 *   answer with no framework (the floor);
 * - medians of 5 second visits (the same browser, its HTTP cache warm, no service worker): the time
 *   to the first card and the bytes and files fetched from the network before it;
 * - elements in the page (open shadow roots included) and the JS heap after a GC, after page 1 and
 *   after 20 pages of infinite scroll, and the frames over 50 ms while scrolling;
 * - the Lighthouse mobile scores of the home feed (performance, accessibility, SEO).
 *
 * A benchmark, not a test: it prints its figures next to the goals and exits 0. With BENCH_SERVE=1 it
 * only builds and serves, for a look with the browser's own profiler.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildApp } from '../scripts/build';
import { appFileCaching } from '../server/src/app-files';
import { avatarPicture, memePicture } from '../server/src/seed/images';
import { Random } from '../server/src/seed/random';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';

const root = resolve(__dirname, '..');
const outputDir = join(root, '.test-output', 'bench-www');
const www = join(outputDir, 'browser');
const LOADS = Number(process.env['BENCH_LOADS'] ?? 5);
const PAGES = 20;
const PER_PAGE = 20;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.txt']);

/** Twenty pages of posts in the three kinds, with pictures and videos served from memory. */
function cannedFeed(origin: string): { pages: string[]; media: Map<string, Buffer> } {
  const random = new Random(20190212);
  const media = new Map<string, Buffer>();
  for (let i = 0; i < 8; i++) media.set(`photo-${i}.jpg`, memePicture(random));
  for (let i = 0; i < 4; i++) media.set(`avatar-${i}.jpg`, avatarPicture(random));
  media.set('video.mp4', readFileSync(join(root, 'server/assets/seed-video-1.mp4')));
  const pages: string[] = [];
  for (let page = 1; page <= PAGES; page++) {
    const data = Array.from({ length: PER_PAGE }, (_, i) => {
      const id = 10_000 - ((page - 1) * PER_PAGE + i);
      // The first card is a photo, as on most mornings; then texts, photos and now and then a video.
      const type = i % 7 === 5 ? '2' : i % 3 === 1 ? '3' : '1';
      return {
        id: String(id),
        type,
        photo: type === '1' ? `${origin}/media/photo-${id % 8}.jpg` : '',
        fileName: type === '1' ? `photo-${id % 8}.jpg` : '',
        video: type === '2' ? `${origin}/media/video.mp4` : '',
        description: type === '3' ? `When the benchmark asks for post ${id} and gets it` : '',
        bg: id % 2 ? 'bg1' : 'bg2',
        likes: String(id % 97),
        liked: '0',
        customername: `member ${id % 13}`,
        nickname: `member${id % 13}`,
        profilePic: `${origin}/media/avatar-${id % 4}.jpg`,
        posted_by: String(id % 13),
        date: '2026-12-01 12:00:00',
        followers: '3',
        commentsCount: '2',
      };
    });
    pages.push(JSON.stringify({ result: { data, per_page: PER_PAGE, total: PAGES * PER_PAGE, total_pages: PAGES } }));
  }
  return { pages, media };
}

function startServer(): Promise<{ server: Server; origin: string; setFeed: (feed: ReturnType<typeof cannedFeed>) => void }> {
  let feed: ReturnType<typeof cannedFeed> = { pages: [], media: new Map() };
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench');
    const send = (status: number, type: string, body: Buffer | string, compress = false, caching = 'no-cache') => {
      let bytes = typeof body === 'string' ? Buffer.from(body) : body;
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': caching, 'access-control-allow-origin': '*' };
      if (compress && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
        bytes = gzipped.get(url.pathname) ?? gzipSync(bytes);
        gzipped.set(url.pathname, bytes);
        headers['content-encoding'] = 'gzip';
      }
      response.writeHead(status, { ...headers, 'content-length': String(bytes.length) }).end(bytes);
    };
    const feedPage = /^\/api\/newgetPhotos\/(\d+)\//.exec(url.pathname);
    if (feedPage) {
      const body =
        feed.pages[Number(feedPage[1]) - 1] ?? JSON.stringify({ result: { data: null, per_page: PER_PAGE, total: 0, total_pages: PAGES } });
      return send(200, 'application/json', body, true);
    }
    if (url.pathname.startsWith('/api/')) return send(200, 'application/json', '{}', true);
    if (url.pathname.startsWith('/media/')) {
      const file = feed.media.get(url.pathname.slice('/media/'.length));
      return file ? send(200, TYPES[extname(url.pathname)] ?? 'application/octet-stream', file) : send(404, 'text/plain', 'not found');
    }
    if (url.pathname === '/floor') return send(200, TYPES['.html'], readFileSync(join(__dirname, 'first-card.html')), true);
    const path = normalize(join(www, decodeURIComponent(url.pathname)));
    const file = path.startsWith(www + sep) && existsSync(path) && statSync(path).isFile() ? path : join(www, 'index.html');
    send(
      200,
      TYPES[extname(file)] ?? 'application/octet-stream',
      readFileSync(file),
      COMPRESSED.has(extname(file)),
      appFileCaching(basename(file)),
    );
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      done({ server, origin, setFeed: (canned) => (feed = canned) });
    }),
  );
}

/** Resolves, in the page, with the time at which the first card is on screen with its picture drawn. */
const WATCH_FIRST_CARD = () => {
  (window as unknown as { firstCard: Promise<number> }).firstCard = new Promise<number>((done) => {
    const check = () => {
      const card = document.querySelector('ion-nav app-post-card, .floor-card');
      const picture = card?.querySelector<HTMLImageElement>('img.post-photo, img.media');
      const shown =
        card?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && card.getBoundingClientRect().top < innerHeight;
      if (shown && (!picture || (picture.complete && picture.naturalWidth > 0))) done(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
};

interface ColdLoad {
  firstCardMs: number;
  jsBytes: number;
  jsFiles: number;
}

async function slowPage(browser: Browser, serviceWorkers: 'allow' | 'block' = 'allow'): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // tsx keeps function names with a helper the page does not have; give it one.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript(WATCH_FIRST_CARD);
  return page;
}

async function coldLoad(browser: Browser, url: string): Promise<ColdLoad & { page: Page }> {
  const page = await slowPage(browser);
  await page.goto(url);
  const firstCardMs = await page.evaluate(() => (window as unknown as { firstCard: Promise<number> }).firstCard);
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until)
        .map((entry) => entry.encodedBodySize),
    firstCardMs,
  );
  return { page, firstCardMs, jsBytes: scripts.reduce((sum, size) => sum + size, 0), jsFiles: scripts.length };
}

interface SecondVisit {
  firstCardMs: number;
  networkBytes: number;
  networkFiles: number;
}

/**
 * A member coming back: the page is opened again in the browser that loaded it once. The service
 * worker is kept out, so what the figures show is the HTTP cache the answers' headers allow.
 */
async function secondVisit(browser: Browser, url: string): Promise<SecondVisit> {
  const page = await slowPage(browser, 'block');
  await page.goto(url);
  await page.evaluate(() => (window as unknown as { firstCard: Promise<number> }).firstCard);
  await page.waitForLoadState('networkidle');
  await page.goto(url);
  const firstCardMs = await page.evaluate(() => (window as unknown as { firstCard: Promise<number> }).firstCard);
  // A file from the cache has no transfer size; a revalidated one has its headers' bytes.
  const fetched = await page.evaluate(
    (until) =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.responseEnd <= until && entry.transferSize > 0)
        .map((entry) => entry.transferSize),
    firstCardMs,
  );
  await page.context().close();
  return { firstCardMs, networkBytes: fetched.reduce((sum, size) => sum + size, 0), networkFiles: fetched.length };
}

const ELEMENT_COUNT = () => {
  let count = 0;
  const walk = (node: Document | ShadowRoot) => {
    for (const element of Array.from(node.querySelectorAll('*'))) {
      count++;
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  return count;
};

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface Scroll {
  elementsPage1: number;
  elementsPage20: number;
  heapPage1: number;
  heapPage20: number;
  longFrames: number;
  pagesLoaded: number;
}

/** Scrolls the home feed until all 20 pages are in, counting frames over 50 ms on the way. */
async function scrollThroughFeed(page: Page): Promise<Scroll> {
  let pagesLoaded = 1;
  page.on('response', (response) => {
    const match = /\/newgetPhotos\/(\d+)\//.exec(response.url());
    if (match) pagesLoaded = Math.max(pagesLoaded, Number(match[1]));
  });
  await page.waitForLoadState('networkidle');
  const elementsPage1 = await page.evaluate(ELEMENT_COUNT);
  const heapPage1 = await heapAfterGc(page);
  await page.evaluate(() => {
    const frames = { long: 0, last: performance.now(), on: true };
    (window as unknown as { frames50: typeof frames }).frames50 = frames;
    const tick = (now: number) => {
      if (now - frames.last > 50) frames.long++;
      frames.last = now;
      if (frames.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const content = page.locator('ion-nav ion-content').first();
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    const atEnd = await content.evaluate(async (element: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await element.getScrollElement();
      scroller.scrollBy(0, 600);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    if (atEnd && pagesLoaded >= PAGES) break;
    await page.waitForTimeout(60);
  }
  const longFrames = await page.evaluate(() => {
    const frames = (window as unknown as { frames50: { long: number; on: boolean } }).frames50;
    frames.on = false;
    return frames.long;
  });
  await page.waitForLoadState('networkidle');
  return {
    elementsPage1,
    elementsPage20: await page.evaluate(ELEMENT_COUNT),
    heapPage1,
    heapPage20: await heapAfterGc(page),
    longFrames,
    pagesLoaded,
  };
}

async function lighthouseScores(
  url: string,
): Promise<{ performance: number; accessibility: number; seo: number; lcp: number; tbt: number; cls: number }> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'seo'],
    });
    const lhr = result!.lhr;
    const score = (name: string) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
    const audit = (name: string) => lhr.audits[name]?.numericValue ?? NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      seo: score('seo'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function main(): Promise<void> {
  const { server, origin, setFeed } = await startServer();
  setFeed(cannedFeed(origin));
  console.log(`Building the app for ${origin}...`);
  buildApp({ ...process.env, JOCUNDRA_BASE_URL: `${origin}/api/` }, ['--output-path', outputDir]);
  if (process.env['BENCH_SERVE']) {
    console.log(
      `Serving the app with the canned answers on ${origin}/ (the floor on ${origin}/floor?key=${SETTING_DEFAULTS.clientKey}); Ctrl-C ends.`,
    );
    return;
  }

  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const app: ColdLoad[] = [];
    const floor: number[] = [];
    const scrolls: Scroll[] = [];
    for (let run = 0; run < LOADS; run++) {
      const load = await coldLoad(browser, `${origin}/`);
      app.push(load);
      scrolls.push(await scrollThroughFeed(load.page));
      await load.page.context().close();
      const plain = await coldLoad(browser, `${origin}/floor?key=${SETTING_DEFAULTS.clientKey}`);
      floor.push(plain.firstCardMs);
      await plain.page.context().close();
      console.log(
        `load ${run + 1}/${LOADS}: first card ${app[run].firstCardMs.toFixed(0)} ms (floor ${plain.firstCardMs.toFixed(0)} ms), ${kB(app[run].jsBytes)} JS`,
      );
    }
    const visits: SecondVisit[] = [];
    for (let run = 0; run < LOADS; run++) {
      visits.push(await secondVisit(browser, `${origin}/`));
      console.log(
        `second visit ${run + 1}/${LOADS}: first card ${visits[run].firstCardMs.toFixed(0)} ms, ${kB(visits[run].networkBytes)} in ${visits[run].networkFiles} files from the network`,
      );
    }
    const lighthouse: Awaited<ReturnType<typeof lighthouseScores>>[] = [];
    for (let run = 0; run < 3; run++) lighthouse.push(await lighthouseScores(`${origin}/`));
    const lh = lighthouse.sort((a, b) => a.performance - b.performance)[1];

    const firstCard = median(app.map((load) => load.firstCardMs));
    const floorCard = median(floor);
    const elements1 = median(scrolls.map((scroll) => scroll.elementsPage1));
    const elements20 = median(scrolls.map((scroll) => scroll.elementsPage20));
    const rows: [string, string, string][] = [
      [
        'JS fetched before the first card is visible, gzip',
        `${kB(median(app.map((load) => load.jsBytes)))} in ${median(app.map((load) => load.jsFiles))} files`,
        '≤ 120 kB',
      ],
      ['Time to the first card', `${firstCard.toFixed(0)} ms`, ''],
      ['Time to the first card without a framework (the floor)', `${floorCard.toFixed(0)} ms`, ''],
      ['First card / floor', `${(firstCard / floorCard).toFixed(2)}x`, '≤ 2.0x'],
      ['Time to the first card on a second visit', `${median(visits.map((visit) => visit.firstCardMs)).toFixed(0)} ms`, ''],
      [
        'Fetched from the network before the first card on a second visit',
        `${kB(median(visits.map((visit) => visit.networkBytes)))} in ${median(visits.map((visit) => visit.networkFiles))} files`,
        '',
      ],
      ['Elements after page 1', `${elements1}`, ''],
      [`Elements after ${PAGES} pages`, `${elements20} (pages loaded: ${median(scrolls.map((scroll) => scroll.pagesLoaded))})`, ''],
      [`Elements after ${PAGES} pages / after page 1`, `${(elements20 / elements1).toFixed(2)}x`, '≤ 1.5x'],
      ['JS heap after page 1, after a GC', MB(median(scrolls.map((scroll) => scroll.heapPage1))), ''],
      [`JS heap after ${PAGES} pages, after a GC`, MB(median(scrolls.map((scroll) => scroll.heapPage20))), '≤ 30 MB'],
      ['Frames over 50 ms while scrolling', `${median(scrolls.map((scroll) => scroll.longFrames))}`, ''],
      [
        'Lighthouse mobile performance',
        `${lh.performance} (LCP ${(lh.lcp / 1000).toFixed(1)} s, TBT ${lh.tbt.toFixed(0)} ms, CLS ${lh.cls.toFixed(3)})`,
        '≥ 95',
      ],
      ['Lighthouse accessibility / SEO', `${lh.accessibility} / ${lh.seo}`, '100 / ≥ 90'],
    ];
    console.log(
      `\nMedians of ${LOADS} cold loads at ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x; Lighthouse: median of 3\n`,
    );
    console.log('| Figure | Measured | Goal |\n|---|---|---|');
    for (const [figure, measured, goal] of rows) console.log(`| ${figure} | ${measured} | ${goal} |`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
