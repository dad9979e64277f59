/**
 * `npm run bench:web`: how fast the app starts and how light its feed stays, as a phone sees it.
 *
 * Builds the app, serves it (compressed and cached as the reference service sends it) with canned service answers on a loopback
 * port, and drives Debian's (or the configured) Chromium at 412x915 with the CPU slowed 4x:
 *
 * - medians of 5 cold loads: the bytes of JavaScript fetched before the first card is visible (and their gzip size),
 *   the time to that card, and the same time for `bench/first-card.html`, which draws the same first
 *   answer with no framework (the floor);
 * - the same two times on a phone network: both pages under the DevTools protocol's network emulation
 *   (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) with the service's answers and pictures 300 ms
 *   later (a server's own time);
 * - medians of 5 second visits (the same browser, its HTTP cache warm, no service worker): the time
 *   to the first card and the bytes and files fetched from the network before it;
 * - elements in the page (open shadow roots included) and the JS heap after a GC, after page 1 and
 *   after 20 pages of infinite scroll, and the frames over 50 ms while scrolling;
 * - a steady 4,000 px/s wheel scroll (BENCH_SCROLL_SECONDS long, from the top) with those 20 pages in,
 *   on the app and on the floor page holding the same 20 pages of plain cards: frames drawn per second,
 *   the p95 frame interval, the share of frames over 50 ms and the main thread's task time per scrolled
 *   pixel, each against the floor's; then the same with the CPU slowed 8x (the cheapest Android phones);
 *   BENCH_TRACE=<dir> records a third, 8x, scroll of each as a Chrome trace and prints its main thread's
 *   time by kind (scripting, style, layout, paint, decode...);
 * - taps on a freshly loaded home feed at 4x and at 8x, timed as the Event Timing API times them (input
 *   to the next paint, as INP): the like button, the menu button, the feed switcher, the add button, a
 *   post's details, its photo viewer and its comments, and the longest task in between; for the taps that
 *   push a page (details, comments), also the input to the first frame showing that page, and the tasks over
 *   50 ms before it;
 * - one long session: the same figures after BENCH_LONG_PAGES pages (0 skips it);
 * - the Lighthouse mobile scores of the home feed (performance, accessibility, SEO, TBT, LCP), its
 *   script evaluation by file and long tasks (Lighthouse's simulated 4x CPU; BENCH_LIGHTHOUSE runs, 3 by
 *   default, 0 skips them);
 * - the first screen's JS by package and its largest modules, from the bundles' source maps (the bench
 *   build writes hidden ones: the served files are byte for byte the production ones).
 *
 * A benchmark, not a test: it prints its figures next to the goals and exits 0. With BENCH_SERVE=1 it
 * only builds and serves, for a look with the browser's own profiler.
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildApp } from '../scripts/build';
import { appFileCaching, COMPRESSIBLE_APP_FILE, PRECOMPRESSED_SUFFIX } from '../server/src/app-files';
import { avatarPicture, memePicture } from '../server/src/seed/images';
import { Random } from '../server/src/seed/random';
import { SETTING_DEFAULTS } from '../src/app/config/defaults';

const root = resolve(__dirname, '..');
const outputDir = join(root, '.test-output', 'bench-www');
const www = join(outputDir, 'browser');
const LOADS = Number(process.env['BENCH_LOADS'] ?? 5);
const PAGES = 20;
const LONG_PAGES = Number(process.env['BENCH_LONG_PAGES'] ?? 100);
const SCROLL_SECONDS = Number(process.env['BENCH_SCROLL_SECONDS'] ?? 6);
const SCROLL_SPEED = 4000;
const PER_PAGE = 20;
const CPU_SLOWDOWN = 4;
/** The cheapest Android phones, as DevTools' CPU throttling approximates them. */
const CHEAP_PHONE_SLOWDOWN = 8;
const VIEWPORT = { width: 412, height: 915 };
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE'] ?? 3);
/** BENCH_TAPS_ONLY=1: only the tap sessions (BENCH_LOADS of them at each rate), for a quick look at the taps. */
const TAPS_ONLY = Boolean(process.env['BENCH_TAPS_ONLY']);
/** A phone on a middling mobile network, as the DevTools protocol emulates it (throughput in bytes/s). */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/** The service's own time for an answer or a picture on the phone network. */
const PHONE_SERVICE_DELAY_MS = 300;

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

/** `pageCount` pages of posts in the three kinds, with pictures and videos served from memory. */
function cannedFeed(origin: string, pageCount: number): { pages: string[]; media: Map<string, Buffer> } {
  const random = new Random(20190212);
  const media = new Map<string, Buffer>();
  for (let i = 0; i < 8; i++) media.set(`photo-${i}.jpg`, memePicture(random));
  for (let i = 0; i < 4; i++) media.set(`avatar-${i}.jpg`, avatarPicture(random));
  media.set('video.mp4', readFileSync(join(root, 'server/assets/seed-video-1.mp4')));
  const pages: string[] = [];
  for (let page = 1; page <= pageCount; page++) {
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
    pages.push(JSON.stringify({ result: { data, per_page: PER_PAGE, total: pageCount * PER_PAGE, total_pages: pageCount } }));
  }
  return { pages, media };
}

interface BenchServer {
  server: Server;
  origin: string;
  setFeed: (feed: ReturnType<typeof cannedFeed>) => void;
  /** How much later the service's answers and pictures go out (the app's own files never wait). */
  setServiceDelay: (ms: number) => void;
}

function startServer(): Promise<BenchServer> {
  let feed: ReturnType<typeof cannedFeed> = { pages: [], media: new Map() };
  let serviceDelayMs = 0;
  const gzipped = new Map<string, Buffer>();
  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://bench');
    const accepts = (encoding: string) => new RegExp(`\\b${encoding}\\b`).test(String(request.headers['accept-encoding']));
    const send = (status: number, type: string, body: Buffer | string, compress = false, caching = 'no-cache', brotliCopy?: Buffer) => {
      let bytes = typeof body === 'string' ? Buffer.from(body) : body;
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': caching, 'access-control-allow-origin': '*' };
      if (brotliCopy && accepts('br')) {
        bytes = brotliCopy;
        headers['content-encoding'] = 'br';
      } else if (compress && accepts('gzip')) {
        bytes = gzipped.get(url.pathname) ?? gzipSync(bytes);
        gzipped.set(url.pathname, bytes);
        headers['content-encoding'] = 'gzip';
      }
      response.writeHead(status, { ...headers, 'content-length': String(bytes.length) }).end(bytes);
    };
    const feedPage = /^\/api\/newgetPhotos\/(\d+)\//.exec(url.pathname);
    if (feedPage) {
      const body =
        feed.pages[Number(feedPage[1]) - 1] ??
        JSON.stringify({ result: { data: null, per_page: PER_PAGE, total: 0, total_pages: feed.pages.length } });
      return send(200, 'application/json', body, true);
    }
    // A like is recorded, as on the service, so the tap measured is the member's usual one (no take-back).
    if (url.pathname === '/api/newupdatelikes') return send(200, 'application/json', '{"status_code":200}', true);
    if (url.pathname.startsWith('/api/')) return send(200, 'application/json', '{}', true);
    if (url.pathname.startsWith('/media/')) {
      const file = feed.media.get(url.pathname.slice('/media/'.length));
      return file ? send(200, TYPES[extname(url.pathname)] ?? 'application/octet-stream', file) : send(404, 'text/plain', 'not found');
    }
    if (url.pathname === '/floor') return send(200, TYPES['.html'], readFileSync(join(__dirname, 'first-card.html')), true);
    const path = normalize(join(www, decodeURIComponent(url.pathname)));
    const file = path.startsWith(www + sep) && existsSync(path) && statSync(path).isFile() ? path : join(www, 'index.html');
    // As the service sends the app: the build's brotli copy where there is one, else the file compressed as sent.
    const brotliCopy = file + PRECOMPRESSED_SUFFIX;
    send(
      200,
      TYPES[extname(file)] ?? 'application/octet-stream',
      readFileSync(file),
      COMPRESSIBLE_APP_FILE.test(file),
      appFileCaching(basename(file)),
      existsSync(brotliCopy) ? readFileSync(brotliCopy) : undefined,
    );
  };
  const server = createServer((request, response) => {
    const delayed = serviceDelayMs > 0 && /^\/(api|media)\//.test(request.url ?? '');
    if (delayed) setTimeout(() => handle(request, response), serviceDelayMs);
    else handle(request, response);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      done({
        server,
        origin,
        setFeed: (canned) => {
          feed = canned;
          gzipped.clear();
        },
        setServiceDelay: (ms) => (serviceDelayMs = ms),
      });
    }),
  );
}

/**
 * Tells, in a console message from the page, the time at which the first frame that paints the first card on
 * screen, with its picture drawn, has ended. Each frame is looked at from a resize observation, which comes after
 * all of the frame's animation-frame callbacks (the app's list draws its rows in one) and its style and layout,
 * just before its paint; the frame's end is when a task of the highest priority posted then runs, after its paint
 * and commit.
 * Looked at from an animation-frame callback instead, a card drawn in a later callback of the same frame was
 * seen only in the next frame, and one drawn in a task was timed before the frame that painted it.
 * Not a promise awaited by an evaluation: Playwright's own script would then run in the page at its load
 * event, while the app is still drawing (10-13 ms of the main thread at 4x).
 */
const WATCH_FIRST_CARD = (message: string) => {
  // Observing anew reports the root's size in the next frame's resize step, whether or not it changed.
  const frame = new ResizeObserver(() => {
    frame.disconnect();
    const card = document.querySelector('ion-nav app-post-card, .floor-card');
    const picture = card?.querySelector<HTMLImageElement>('img.post-photo, img.media');
    const shown =
      card?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && card.getBoundingClientRect().top < innerHeight;
    if (shown && (!picture || (picture.complete && picture.naturalWidth > 0))) {
      void scheduler.postTask(() => console.debug(`${message}${performance.now()}`), { priority: 'user-blocking' });
    } else requestAnimationFrame(next);
  });
  const next = () => frame.observe(document.documentElement);
  requestAnimationFrame(next);
};
const FIRST_CARD_MESSAGE = 'bench: first card at ';

/** The first card's time, from the moment the page is opened: listen before `goto`. */
function firstCardSeen(page: Page): Promise<number> {
  return new Promise((resolve) => {
    const heard = (message: ConsoleMessage) => {
      if (!message.text().startsWith(FIRST_CARD_MESSAGE)) return;
      page.off('console', heard);
      resolve(Number(message.text().slice(FIRST_CARD_MESSAGE.length)));
    };
    page.on('console', heard);
  });
}

interface ColdLoad {
  firstCardMs: number;
  /** The scripts fetched before the first card was visible: path and bytes as sent. */
  scripts: { path: string; bytes: number }[];
}

const jsBytes = (load: ColdLoad) => load.scripts.reduce((sum, script) => sum + script.bytes, 0);
/** The same scripts gzipped, as earlier rounds measured them and as a host without the build's brotli copies sends them. */
const gzipJsBytes = (load: ColdLoad) =>
  load.scripts.reduce((sum, script) => sum + gzipSync(readFileSync(join(www, script.path))).length, 0);

async function slowPage(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'allow',
  network?: typeof PHONE_NETWORK,
  cpuSlowdown = CPU_SLOWDOWN,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  throttlingSessions.set(page, cdp);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  // tsx keeps function names with a helper the page does not have; give it one.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript(WATCH_FIRST_CARD, FIRST_CARD_MESSAGE);
  return page;
}

async function coldLoad(
  browser: Browser,
  url: string,
  network?: typeof PHONE_NETWORK,
  cpuSlowdown = CPU_SLOWDOWN,
): Promise<ColdLoad & { page: Page }> {
  const page = await slowPage(browser, 'allow', network, cpuSlowdown);
  const firstCard = firstCardSeen(page);
  await page.goto(url);
  const firstCardMs = await firstCard;
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= until)
        .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
    firstCardMs,
  );
  return { page, firstCardMs, scripts };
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
  const firstVisitCard = firstCardSeen(page);
  await page.goto(url);
  await firstVisitCard;
  await page.waitForLoadState('networkidle');
  const firstCard = firstCardSeen(page);
  await page.goto(url);
  const firstCardMs = await firstCard;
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
    node.querySelectorAll('*').forEach((element) => {
      count++;
      if (element.shadowRoot) walk(element.shadowRoot);
    });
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

/** `ion-content`, as far as the bench drives it. */
type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

interface Frames {
  fps: number;
  p95Ms: number;
  /** The share of frame intervals over 50 ms. */
  longShare: number;
  /** The main thread's task time meanwhile (the DevTools protocol's TaskDuration) and the distance scrolled. */
  taskMs: number;
  scrolledPx: number;
}

const taskPerPx = (frames: Frames) => (frames.scrolledPx > 0 ? frames.taskMs / frames.scrolledPx : NaN);

/**
 * A steady wheel gesture of `seconds` at 4,000 px/s from the page's current place, downwards, as
 * Chromium's input pipeline delivers it; frames are what requestAnimationFrame saw meanwhile.
 * `scrollTop` reads where the scrolled element is, before and after.
 */
async function steadyScroll(page: Page, seconds: number, scrollTop: () => Promise<number>): Promise<Frames> {
  await page.evaluate(() => {
    const frames = { times: [] as number[], on: true };
    (window as unknown as { benchFrames: typeof frames }).benchFrames = frames;
    const tick = (now: number) => {
      frames.times.push(now);
      if (frames.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
  const startTop = await scrollTop();
  const startTasks = await taskSeconds();
  await cdp.send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height / 2,
    yDistance: -SCROLL_SPEED * seconds,
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const times = await page.evaluate(() => {
    const frames = (window as unknown as { benchFrames: { times: number[]; on: boolean } }).benchFrames;
    frames.on = false;
    return frames.times;
  });
  const taskMs = ((await taskSeconds()) - startTasks) * 1000;
  const scrolledPx = (await scrollTop()) - startTop;
  const intervals = times.slice(1).map((time, i) => time - times[i]);
  const span = times.at(-1)! - times[0];
  return {
    fps: span > 0 ? (intervals.length * 1000) / span : 0,
    p95Ms: percentile(intervals, 0.95),
    longShare: intervals.length ? intervals.filter((interval) => interval > 50).length / intervals.length : NaN,
    taskMs,
    scrolledPx,
  };
}

/** Both steady scrolls of a page: at the usual slowdown, then from the same place on a cheap phone. */
interface ScrollPair {
  usual: Frames;
  cheap: Frames;
}

/** The DevTools session that slowed each page's CPU: an emulation lasts as long as the session that set it. */
const throttlingSessions = new WeakMap<Page, CDPSession>();

async function setCpuSlowdown(page: Page, rate: number): Promise<void> {
  await throttlingSessions.get(page)!.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * The steady scroll at 4x, then back at `startAt` and the same at 8x. With BENCH_TRACE set, a third one at
 * 8x (a trace's own cost kept out of the figures) is recorded as a Chrome trace (`<BENCH_TRACE>/<name>.json`)
 * and its main thread's time printed by kind.
 */
async function scrollPair(page: Page, name: string, scrollTop: () => Promise<number>, startAt: () => Promise<void>): Promise<ScrollPair> {
  await startAt();
  await page.waitForTimeout(1000);
  const usual = await steadyScroll(page, SCROLL_SECONDS, scrollTop);
  await startAt();
  await setCpuSlowdown(page, CHEAP_PHONE_SLOWDOWN);
  await page.waitForTimeout(1500);
  const cheap = await steadyScroll(page, SCROLL_SECONDS, scrollTop);
  const traceDir = process.env['BENCH_TRACE'];
  if (traceDir) {
    await startAt();
    await page.waitForTimeout(1500);
    await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
    await steadyScroll(page, SCROLL_SECONDS, scrollTop);
    const trace = await page.context().browser()!.stopTracing();
    mkdirSync(traceDir, { recursive: true });
    writeFileSync(join(traceDir, `${name}.json`), trace);
    console.log(`\n${name}, ${CHEAP_PHONE_SLOWDOWN}x scroll, main thread by kind (self time, ms):`);
    printTable(
      ['Kind', 'ms'],
      [...mainThreadByKind(trace)].map(([kind, ms]) => [kind, ms.toFixed(0)]),
    );
  }
  await setCpuSlowdown(page, CPU_SLOWDOWN);
  return { usual, cheap };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

/** What each of DevTools' timeline events counts as. */
const TRACE_KINDS: Record<string, string> = {
  FunctionCall: 'scripting',
  EvaluateScript: 'scripting',
  TimerFire: 'scripting',
  FireAnimationFrame: 'scripting',
  EventDispatch: 'scripting',
  V8Execute: 'scripting',
  'v8.run': 'scripting',
  RunMicrotasks: 'scripting',
  'IntersectionObserverController::computeIntersections': 'intersection observers',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'commit',
  'Decode Image': 'decode',
  'Decode LazyPixelRef': 'decode',
  ImageDecodeTask: 'decode',
  ParseHTML: 'parse',
  GPUTask: 'gpu',
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Self time of the renderer main threads' complete events, by kind; what no kind claims is "other" (task overhead). */
function mainThreadByKind(trace: Buffer): Map<string, number> {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byKind = new Map<string, number>();
  const add = (kind: string, us: number) => byKind.set(kind, (byKind.get(kind) ?? 0) + us / 1000);
  const complete = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && mainThreads.has(`${event.pid}:${event.tid}`))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // A stack of open events per thread: each event's time less its children's goes to its own kind, or its parent's.
  const stacks = new Map<string, { end: number; kind: string; child: number; dur: number }[]>();
  const close = (stack: { end: number; kind: string; child: number; dur: number }[], until: number) => {
    while (stack.length && stack.at(-1)!.end <= until) {
      const done = stack.pop()!;
      add(done.kind, done.dur - done.child);
      if (stack.length) stack.at(-1)!.child += done.dur;
    }
  };
  for (const event of complete) {
    const thread = `${event.pid}:${event.tid}`;
    const stack = stacks.get(thread) ?? [];
    stacks.set(thread, stack);
    close(stack, event.ts);
    const kind =
      TRACE_KINDS[event.name] ??
      (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask' ? 'other' : (stack.at(-1)?.kind ?? 'other'));
    stack.push({ end: event.ts + event.dur!, kind, child: 0, dur: event.dur! });
  }
  for (const stack of stacks.values()) close(stack, Infinity);
  return new Map([...byKind].sort((a, b) => b[1] - a[1]));
}

const feedScrollTop = (page: Page) => () =>
  scrollElement(page).evaluate(async (element: ScrollHost) => (await element.getScrollElement()).scrollTop);

const scrollElement = (page: Page) => page.locator('ion-nav ion-content').first();

/** Loads feed pages until `until` are in: in steps of 600 px (a member's flicks), or by jumping to the end. */
async function loadPages(page: Page, until: number, jump: boolean): Promise<{ pagesLoaded: number; longFrames: number }> {
  let pagesLoaded = 1;
  page.on('response', (response) => {
    const match = /\/newgetPhotos\/(\d+)\//.exec(response.url());
    if (match) pagesLoaded = Math.max(pagesLoaded, Number(match[1]));
  });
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
  const deadline = Date.now() + 180_000 * Math.ceil(until / PAGES);
  while (Date.now() < deadline) {
    const atEnd = await scrollElement(page).evaluate(async (element: ScrollHost, jump) => {
      const scroller = await element.getScrollElement();
      if (jump) scroller.scrollTop = scroller.scrollHeight;
      else scroller.scrollBy(0, 600);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    }, jump);
    if (atEnd && pagesLoaded >= until) break;
    await page.waitForTimeout(jump ? 150 : 60);
  }
  const longFrames = await page.evaluate(() => {
    const frames = (window as unknown as { frames50: { long: number; on: boolean } }).frames50;
    frames.on = false;
    return frames.long;
  });
  await page.waitForLoadState('networkidle');
  return { pagesLoaded, longFrames };
}

interface Session {
  elementsPage1: number;
  elementsAfter: number;
  heapPage1: number;
  heapAfter: number;
  longFrames: number;
  pagesLoaded: number;
  frames: ScrollPair;
}

/**
 * Scrolls the home feed until `pages` are in, counting frames over 50 ms on the way, then measures
 * the steady scroll: from the top after 20 pages, over the last stretch after a long session.
 */
async function feedSession(page: Page, pages: number): Promise<Session> {
  // Page 1's count includes what the idle turns add after the first answer (the menu is one of the last).
  await page.waitForSelector('ion-menu', { state: 'attached', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const elementsPage1 = await page.evaluate(ELEMENT_COUNT);
  const heapPage1 = await heapAfterGc(page);
  const { pagesLoaded, longFrames } = await loadPages(page, pages, pages > PAGES);
  const elementsAfter = await page.evaluate(ELEMENT_COUNT);
  const heapAfter = await heapAfterGc(page);
  // From the top after 20 pages; after a long session, over the stretch that ends 2,000 px above the end.
  const fromEnd = pages > PAGES ? SCROLL_SPEED * SCROLL_SECONDS + 2000 : undefined;
  const startAt = () =>
    scrollElement(page).evaluate(async (element: ScrollHost, fromEnd) => {
      const scroller = await element.getScrollElement();
      scroller.scrollTop = fromEnd === undefined ? 0 : Math.max(0, scroller.scrollHeight - scroller.clientHeight - fromEnd);
    }, fromEnd);
  const frames = await scrollPair(page, pages > PAGES ? 'app-long' : 'app', feedScrollTop(page), startAt);
  return { elementsPage1, elementsAfter, heapPage1, heapAfter, longFrames, pagesLoaded, frames };
}

/** The floor's steady scrolls: the same 20 pages as plain cards, all in the page. */
async function floorScroll(browser: Browser, origin: string): Promise<ScrollPair> {
  const page = await slowPage(browser);
  await page.goto(`${origin}/floor?key=${SETTING_DEFAULTS.clientKey}&pages=${PAGES}`);
  await page.waitForSelector(`body[data-pages="${PAGES}"]`, { timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  const frames = await scrollPair(
    page,
    'floor',
    () => page.evaluate(() => document.scrollingElement!.scrollTop),
    () => page.evaluate(() => void (document.scrollingElement!.scrollTop = 0)),
  );
  await page.context().close();
  return frames;
}

/**
 * A tap as the Event Timing API times it: input to the next paint, and the longest task in between; for a
 * tap that pushes a page, also the input to the end of the first frame showing that page, and the tasks over
 * 50 ms before it.
 */
interface TapTiming {
  ms: number;
  longestTaskMs: number;
  shown?: { ms: number; longTasksMs: number[] };
}

/** Records, in the page, the event timing entries of interactions and the long tasks. */
const WATCH_INTERACTIONS = () => {
  const watched = { events: [] as { id: number; start: number; duration: number }[], tasks: [] as { start: number; duration: number }[] };
  (window as unknown as { benchInteractions: typeof watched }).benchInteractions = watched;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) watched.events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watched.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * Watches, from the next input on, every frame for an element matching `selector`, not shown before the input,
 * that is visibly on screen: no opacity 0 or hidden on it or above it (Ionic keeps an entering page at opacity 0
 * until its transition starts), and some of its box inside the viewport (a modal slides up from below it).
 * Looked at from a resize observation, which a frame delivers after all its animation-frame callbacks (Ionic's
 * stack starts the slide in one) and its style and layout, just before its paint; so the frame seen is the one
 * that paints the page. Records when that frame's main-thread work has ended: a task of the highest priority
 * posted then runs after its paint and commit (a posted message may wait behind the next frame). String code:
 * tsx's name helpers do not exist in the page.
 */
const watchShown = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const watched = { at: undefined };
  window.benchShown = watched;
  const visible = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left < innerWidth && box.right > 0 && box.top < innerHeight && box.bottom > 0;
  };
  // A page made ahead is in the document, hidden, before the input: it counts once it shows.
  const before = new Set([...document.querySelectorAll(selector)].filter(visible));
  // Observing anew reports the root's size in the next frame's resize step, whether or not it changed.
  const frame = new ResizeObserver(() => {
    frame.disconnect();
    const pushed = [...document.querySelectorAll(selector)].find((element) => !before.has(element));
    if (pushed && visible(pushed)) {
      scheduler.postTask(() => (watched.at = performance.now()), { priority: 'user-blocking' });
    } else if (watched.at === undefined) requestAnimationFrame(next);
  });
  const next = () => frame.observe(document.documentElement);
  addEventListener('pointerdown', () => requestAnimationFrame(next), { capture: true, once: true });
})()`;

/**
 * One tap on `control` and what it took: the slowest event of the interaction (as INP counts it; the API
 * reports none under 16 ms, which counts as 16), and the longest task from the input to that paint. With
 * `pushed` (the pushed page's selector), also the time from the input to the first frame showing that page.
 */
async function timedTap(page: Page, control: Locator, pushed?: string): Promise<TapTiming> {
  await control.waitFor({ state: 'visible', timeout: 30_000 });
  const since = await page.evaluate(() => {
    const watched = (window as unknown as { benchInteractions: { events: unknown[] } }).benchInteractions;
    watched.events = [];
    return performance.now();
  });
  if (pushed) await page.evaluate(watchShown(pushed));
  await control.tap();
  // Entries are reported after the paint; give a slow frame (and a slow page's transition) time to come.
  await page.waitForTimeout(1500);
  // A page never shown leaves its figure out (printed as not measured).
  if (pushed) {
    await page
      .waitForFunction(() => (window as unknown as { benchShown: { at?: number } }).benchShown.at !== undefined, undefined, {
        timeout: 10_000,
      })
      .catch(() => undefined);
  }
  return page.evaluate(
    ({ since, pushed }) => {
      const { events, tasks } = (
        window as unknown as {
          benchInteractions: { events: { id: number; start: number; duration: number }[]; tasks: { start: number; duration: number }[] };
        }
      ).benchInteractions;
      const shownAt = pushed ? (window as unknown as { benchShown: { at?: number } }).benchShown.at : undefined;
      const first = events.find((event) => event.start >= since);
      const interaction = events.filter((event) => event.id === first?.id);
      const ms = Math.max(16, ...interaction.map((event) => event.duration));
      const start = first?.start ?? since;
      const after = tasks.filter((task) => task.start + task.duration > start);
      const during = after.filter((task) => task.start < start + ms);
      const timing: TapTiming = { ms, longestTaskMs: Math.max(0, ...during.map((task) => task.duration)) };
      if (shownAt !== undefined) {
        const beforeShown = after.filter((task) => task.start < shownAt);
        timing.shown = { ms: shownAt - start, longTasksMs: beforeShown.map((task) => task.duration) };
      }
      return timing;
    },
    { since, pushed: pushed !== undefined },
  );
}

/** The taps timed, in the order a member might take them from the home feed. */
const TAPS = ['like', 'menu', 'feed switcher', 'add button', 'details', 'photo viewer', 'comments'] as const;
type Tap = (typeof TAPS)[number];

/**
 * Each of `TAPS` once, on a home feed freshly loaded with the CPU slowed `cpuSlowdown` times, each
 * undone (or, for the details, gone on from) before the next.
 */
async function tapSession(browser: Browser, origin: string, cpuSlowdown: number): Promise<Map<Tap, TapTiming>> {
  const { page } = await coldLoad(browser, `${origin}/`, undefined, cpuSlowdown);
  await page.evaluate(WATCH_INTERACTIONS);
  await page.waitForSelector('ion-menu', { state: 'attached', timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const home = page.locator('ion-nav .ion-page').first();
  const card = home.locator('app-post-card').first();
  const details = page.locator('ion-content.details');
  const times = new Map<Tap, TapTiming>();
  const settle = () => page.waitForTimeout(1500);
  times.set('like', await timedTap(page, card.locator('.like-button')));
  await settle();
  times.set('menu', await timedTap(page, home.getByRole('button', { name: 'menu', exact: true })));
  await page.evaluate(() => document.querySelector<HTMLElement & { close(): Promise<boolean> }>('ion-menu')?.close());
  await settle();
  times.set('feed switcher', await timedTap(page, home.getByRole('button', { name: 'more', exact: true })));
  await page.evaluate(() => document.querySelector<HTMLElement & { dismiss(): Promise<boolean> }>('ion-popover')?.dismiss());
  await settle();
  const fab = home.locator('app-add-fab').getByRole('button', { name: 'add', exact: true });
  times.set('add button', await timedTap(page, fab));
  await fab.tap();
  await settle();
  times.set('details', await timedTap(page, card.locator('.photo-button'), 'app-details-page'));
  // The viewer opens once the picture is in and its code fetched, as a member's tap finds them a moment later.
  await details.locator('img.post-photo').evaluate((image: HTMLImageElement) => image.decode());
  await page.waitForLoadState('networkidle');
  await settle();
  times.set('photo viewer', await timedTap(page, details.locator('.photo-button')));
  await page
    .getByRole('dialog', { name: /^Meme by @/ })
    .getByRole('button', { name: 'close' })
    .click();
  await settle();
  times.set('comments', await timedTap(page, details.locator('.comments-button'), 'app-comment-page'));
  await page.context().close();
  return times;
}

interface LighthouseRun {
  performance: number;
  accessibility: number;
  seo: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The LCP element (Lighthouse's node label) and its phases: TTFB, load delay, load time, render delay (ms). */
  lcpElement: string;
  lcpPhases: { phase: string; timing: number }[];
  /** The LCP resource's simulated load (Lighthouse's metrics), which stands without the element's phases. */
  lcpLoad: { start: number; end: number };
  /** Script evaluation and parse/compile by file, ms at Lighthouse's 4x CPU. */
  bootup: { url: string; scripting: number; parse: number }[];
  longTasks: { url: string; duration: number }[];
}

async function lighthouseRun(url: string): Promise<LighthouseRun> {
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
    const items = (name: string) => (lhr.audits[name]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
    // A list of two tables: the element, then its phases (none when the LCP is text). Lighthouse 12.2 fails to
    // gather the element on some Chromium versions: its error stands in.
    const elementAudit = lhr.audits['largest-contentful-paint-element'];
    const [element, phases] = items('largest-contentful-paint-element') as { items?: Record<string, unknown>[] }[];
    const node = element?.items?.[0]?.['node'] as { nodeLabel?: string; snippet?: string } | undefined;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      seo: score('seo'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      lcpElement: node
        ? `${node.snippet ?? ''} ${node.nodeLabel ?? ''}`.trim()
        : `(not found${elementAudit?.errorMessage ? `: ${elementAudit.errorMessage}` : ''})`,
      lcpLoad: {
        start: Number(items('metrics')[0]?.['lcpLoadStart'] ?? NaN),
        end: Number(items('metrics')[0]?.['lcpLoadEnd'] ?? NaN),
      },
      lcpPhases: (phases?.items ?? []).map((item) => ({ phase: String(item['phase']), timing: Number(item['timing']) })),
      bootup: items('bootup-time').map((item) => ({
        url: String(item['url']),
        scripting: Number(item['scripting']),
        parse: Number(item['scriptParseCompile']),
      })),
      longTasks: items('long-tasks').map((item) => ({ url: String(item['url']), duration: Number(item['duration']) })),
    };
  } finally {
    chrome.kill();
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a source map's `mappings`: each segment's generated column and source index (absolute). */
function decodeLine(line: string, state: { source: number }): { column: number; source: number }[] {
  const segments: { column: number; source: number }[] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push({ column, source: fields.length > 1 ? state.source : -1 });
  }
  return segments;
}

/** Angular maps a few of its modules (its signals) to its own build's paths: `.../bin/packages/core/...`. */
const ANGULAR_BUILD_PATH = /\/bin\/packages\/([^/]+)\//;

const packageOf = (source: string): string => {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  const angular = ANGULAR_BUILD_PATH.exec(source);
  if (angular) return `@angular/${angular[1]}`;
  return /^(\.\.\/)*src\//.test(source) ? 'the app (src/)' : '(build helpers)';
};

/** A source's module: its path from its package's folder, or from the app's `src/`. */
const moduleOf = (source: string): string => {
  const inModules = /node_modules\/(.*)$/.exec(source);
  if (inModules) return inModules[1];
  const angular = /\/bin\/packages\/(.*)$/.exec(source);
  if (angular) return `@angular/${angular[1]}`;
  return /^(?:\.\.\/)*(src\/.*)$/.exec(source)?.[1] ?? '(build helpers)';
};

/** Each script's bytes as sent shared among what `nameOf` makes of its source map's sources, by generated characters. */
function jsBySource(scripts: ColdLoad['scripts'], nameOf: (source: string) => string): Map<string, number> {
  const byPackage = new Map<string, number>();
  for (const script of scripts) {
    const file = join(www, script.path);
    const code = readFileSync(file, 'utf8').split('\n');
    const chars = new Map<string, number>();
    const count = (name: string, n: number) => chars.set(name, (chars.get(name) ?? 0) + n);
    if (existsSync(`${file}.map`)) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
      const state = { source: 0 };
      map.mappings.split(';').forEach((line, lineIndex) => {
        const length = code[lineIndex]?.length ?? 0;
        const segments = decodeLine(line, state);
        if (segments.length === 0 || segments[0].column > 0) count('(unmapped)', segments[0]?.column ?? length);
        segments.forEach((segment, i) => {
          const end = segments[i + 1]?.column ?? length;
          count(segment.source < 0 ? '(unmapped)' : nameOf(map.sources[segment.source] ?? ''), end - segment.column);
        });
      });
    } else count('(no source map)', code.join('\n').length);
    const total = [...chars.values()].reduce((sum, n) => sum + n, 0) || 1;
    for (const [name, n] of chars) byPackage.set(name, (byPackage.get(name) ?? 0) + (script.bytes * n) / total);
  }
  return byPackage;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], share: number) =>
  values.length ? [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] : NaN;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}x`;
const tasksOver = (frames: Frames) =>
  `${(frames.taskMs / 1000).toFixed(2)} s over ${Math.round(frames.scrolledPx).toLocaleString('en')} px`;
const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
const framesRow = (app: Frames, floor: Frames): [string, string][] => [
  [`${ratio(app.fps, floor.fps)} (${app.fps.toFixed(1)} fps against ${floor.fps.toFixed(1)})`, '≥ 0.9x'],
  [`${ratio(app.p95Ms, floor.p95Ms)} (${app.p95Ms.toFixed(0)} ms against ${floor.p95Ms.toFixed(0)} ms)`, '≤ 1.5x'],
  [`${ratio(taskPerPx(app), taskPerPx(floor))} (${tasksOver(app)} against ${tasksOver(floor)})`, '≤ 1.5x'],
  [`${percent(app.longShare)} of frames (the floor's ${percent(floor.longShare)})`, '≤ 1%'],
];
const tapText = (tap: TapTiming | undefined) => (tap ? `${tap.ms.toFixed(0)} ms (${tap.longestTaskMs.toFixed(0)})` : 'not measured');
const shownText = (shown: TapTiming['shown']) =>
  shown
    ? `${shown.ms.toFixed(0)} ms (tasks over 50 ms: ${shown.longTasksMs.map((ms) => ms.toFixed(0)).join(', ') || 'none'})`
    : 'not measured';
/** The median tap by its time to the next paint. */
const medianTap = (taps: (TapTiming | undefined)[]): TapTiming | undefined => {
  const measured = taps.filter((tap) => tap !== undefined).sort((a, b) => a.ms - b.ms);
  return measured[Math.floor(measured.length / 2)];
};
/** The median pushed page by its time to being shown. */
const medianShown = (taps: (TapTiming | undefined)[]): TapTiming['shown'] => {
  const measured = taps.flatMap((tap) => (tap?.shown ? [tap.shown] : [])).sort((a, b) => a.ms - b.ms);
  return measured[Math.floor(measured.length / 2)];
};
/** The taps' rows: each to the next paint and, for a tap that pushes a page, to that page shown. */
const tapRows = (taps: Record<'usual' | 'cheap', Map<Tap, TapTiming>[]>): string[][] =>
  TAPS.flatMap((tap) => {
    const at = (rate: 'usual' | 'cheap') => taps[rate].map((session) => session.get(tap));
    const rows = [
      [
        `Tap to the next paint (Event Timing), ${CPU_SLOWDOWN}x; ${CHEAP_PHONE_SLOWDOWN}x: ${tap}`,
        `${tapText(medianTap(at('usual')))}; ${tapText(medianTap(at('cheap')))}`,
        '≤ 100 ms; ≤ 200 ms, no task over 50 ms',
      ],
    ];
    if (at('usual').some((timing) => timing?.shown) || at('cheap').some((timing) => timing?.shown)) {
      rows.push([
        `Tap to its page shown, ${CPU_SLOWDOWN}x; ${CHEAP_PHONE_SLOWDOWN}x: ${tap}`,
        `${shownText(medianShown(at('usual')))}; ${shownText(medianShown(at('cheap')))}`,
        '≤ 100 ms; ≤ 200 ms, no task over 50 ms',
      ]);
    }
    return rows;
  });
/** The median run by each figure; the task time and distance come from the run with the median time per pixel. */
const medianFrames = (runs: Frames[]): Frames => {
  const byTaskPerPx = [...runs].sort((a, b) => taskPerPx(a) - taskPerPx(b))[Math.floor(runs.length / 2)];
  return {
    fps: median(runs.map((run) => run.fps)),
    p95Ms: median(runs.map((run) => run.p95Ms)),
    longShare: median(runs.map((run) => run.longShare)),
    taskMs: byTaskPerPx.taskMs,
    scrolledPx: byTaskPerPx.scrolledPx,
  };
};

function printTable(headings: string[], rows: string[][]): void {
  console.log(`| ${headings.join(' | ')} |\n|${headings.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

async function main(): Promise<void> {
  const { server, origin, setFeed, setServiceDelay } = await startServer();
  const feed = cannedFeed(origin, PAGES);
  setFeed(feed);
  console.log(`Building the app for ${origin}...`);
  buildApp({ ...process.env, JOCUNDRA_BASE_URL: `${origin}/api/` }, ['--output-path', outputDir, '--configuration', 'production,bench']);
  if (process.env['BENCH_SERVE']) {
    console.log(
      `Serving the app with the canned answers on ${origin}/ (the floor on ${origin}/floor?key=${SETTING_DEFAULTS.clientKey}&pages=${PAGES}); Ctrl-C ends.`,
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
    const sessions: Session[] = [];
    const floorFrames: ScrollPair[] = [];
    const taps: Record<'usual' | 'cheap', Map<Tap, TapTiming>[]> = { usual: [], cheap: [] };
    const tapSessions = async (run: number) => {
      taps.usual.push(await tapSession(browser, origin, CPU_SLOWDOWN));
      taps.cheap.push(await tapSession(browser, origin, CHEAP_PHONE_SLOWDOWN));
      const shown = (timing: TapTiming | undefined) => (timing?.shown ? ` shown ${shownText(timing.shown)}` : '');
      console.log(
        `taps ${run + 1}/${LOADS}, ${CPU_SLOWDOWN}x; ${CHEAP_PHONE_SLOWDOWN}x (ms to the next paint, longest task): ` +
          TAPS.map((tap) => {
            const [usual, cheap] = [taps.usual[run].get(tap), taps.cheap[run].get(tap)];
            return `${tap} ${tapText(usual)}${shown(usual)}; ${tapText(cheap)}${shown(cheap)}`;
          }).join(', '),
      );
    };
    if (TAPS_ONLY) {
      for (let run = 0; run < LOADS; run++) await tapSessions(run);
      console.log(`\nMedians of ${LOADS} tap sessions at ${VIEWPORT.width}x${VIEWPORT.height}\n`);
      printTable(['Figure', 'Measured', 'Goal'], tapRows(taps));
      return;
    }
    for (let run = 0; run < LOADS; run++) {
      const load = await coldLoad(browser, `${origin}/`);
      app.push(load);
      sessions.push(await feedSession(load.page, PAGES));
      await load.page.context().close();
      const plain = await coldLoad(browser, `${origin}/floor?key=${SETTING_DEFAULTS.clientKey}`);
      floor.push(plain.firstCardMs);
      await plain.page.context().close();
      floorFrames.push(await floorScroll(browser, origin));
      const frames = sessions[run].frames;
      const scrolled = (app: Frames, floor: Frames) =>
        `${app.fps.toFixed(1)} fps, p95 ${app.p95Ms.toFixed(0)} ms, ${percent(app.longShare)} over 50 ms, ${tasksOver(app)} ` +
        `(floor ${floor.fps.toFixed(1)} fps, ${floor.p95Ms.toFixed(0)} ms, ${percent(floor.longShare)}, ${tasksOver(floor)})`;
      console.log(
        `load ${run + 1}/${LOADS}: first card ${load.firstCardMs.toFixed(0)} ms (floor ${plain.firstCardMs.toFixed(0)} ms), ` +
          `${kB(jsBytes(load))} JS; scroll at ${CPU_SLOWDOWN}x ${scrolled(frames.usual, floorFrames[run].usual)}; ` +
          `at ${CHEAP_PHONE_SLOWDOWN}x ${scrolled(frames.cheap, floorFrames[run].cheap)}`,
      );
      await tapSessions(run);
    }
    const phoneApp: number[] = [];
    const phoneFloor: number[] = [];
    setServiceDelay(PHONE_SERVICE_DELAY_MS);
    for (let run = 0; run < LOADS; run++) {
      for (const [url, times] of [
        [`${origin}/`, phoneApp],
        [`${origin}/floor?key=${SETTING_DEFAULTS.clientKey}`, phoneFloor],
      ] as const) {
        const load = await coldLoad(browser, url, PHONE_NETWORK);
        times.push(load.firstCardMs);
        await load.page.context().close();
      }
      console.log(
        `phone network load ${run + 1}/${LOADS}: first card ${phoneApp[run].toFixed(0)} ms (floor ${phoneFloor[run].toFixed(0)} ms)`,
      );
    }
    setServiceDelay(0);
    let long: Session | undefined;
    if (LONG_PAGES > PAGES) {
      setFeed(cannedFeed(origin, LONG_PAGES));
      const load = await coldLoad(browser, `${origin}/`);
      long = await feedSession(load.page, LONG_PAGES);
      await load.page.context().close();
      setFeed(feed);
      console.log(`long session: ${long.pagesLoaded} pages, ${long.elementsAfter} elements, ${MB(long.heapAfter)} heap`);
    }
    const visits: SecondVisit[] = [];
    for (let run = 0; run < LOADS; run++) {
      visits.push(await secondVisit(browser, `${origin}/`));
      console.log(
        `second visit ${run + 1}/${LOADS}: first card ${visits[run].firstCardMs.toFixed(0)} ms, ${kB(visits[run].networkBytes)} in ${visits[run].networkFiles} files from the network`,
      );
    }
    const lighthouse: LighthouseRun[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) lighthouse.push(await lighthouseRun(`${origin}/`));
    const lh: LighthouseRun | undefined = lighthouse.sort((a, b) => a.performance - b.performance)[Math.floor(LIGHTHOUSE_RUNS / 2)];

    const firstCard = median(app.map((load) => load.firstCardMs));
    const floorCard = median(floor);
    const elements1 = median(sessions.map((session) => session.elementsPage1));
    const elements20 = median(sessions.map((session) => session.elementsAfter));
    const appFrames = (rate: keyof ScrollPair) => medianFrames(sessions.map((session) => session.frames[rate]));
    const floorFramesAt = (rate: keyof ScrollPair) => medianFrames(floorFrames.map((frames) => frames[rate]));
    const [fpsRow, p95Row, taskRow, longRow] = framesRow(appFrames('usual'), floorFramesAt('usual'));
    const [cheapFps, cheapP95, cheapTask, cheapLong] = framesRow(appFrames('cheap'), floorFramesAt('cheap'));
    const rows: string[][] = [
      [
        'JS fetched before the first card is visible, as the service sends it (brotli)',
        `${kB(median(app.map(jsBytes)))} in ${median(app.map((load) => load.scripts.length))} files (gzip: ${kB(median(app.map(gzipJsBytes)))})`,
        '≤ 120 kB',
      ],
      ['Time to the first card', `${firstCard.toFixed(0)} ms`, ''],
      ['Time to the first card without a framework (the floor)', `${floorCard.toFixed(0)} ms`, ''],
      ['First card / floor', `${(firstCard / floorCard).toFixed(2)}x`, '≤ 1.7x'],
      [
        'First card / floor on a phone network',
        `${ratio(median(phoneApp), median(phoneFloor))} (${median(phoneApp).toFixed(0)} ms against ${median(phoneFloor).toFixed(0)} ms)`,
        '≤ 2.0x',
      ],
      [`Frames per second while scrolling ${PAGES} pages / the floor's`, ...fpsRow],
      [`p95 frame interval while scrolling ${PAGES} pages / the floor's`, ...p95Row],
      [`Main-thread task time per scrolled pixel, ${PAGES} pages / the floor's`, ...taskRow],
      [`Frames over 50 ms while scrolling ${PAGES} pages`, ...longRow],
      [`Frames per second while scrolling ${PAGES} pages, CPU ${CHEAP_PHONE_SLOWDOWN}x / the floor's`, ...cheapFps],
      [`p95 frame interval while scrolling, CPU ${CHEAP_PHONE_SLOWDOWN}x / the floor's`, ...cheapP95],
      [`Main-thread task time per scrolled pixel, CPU ${CHEAP_PHONE_SLOWDOWN}x / the floor's`, cheapTask[0], '≤ 1.8x'],
      [`Frames over 50 ms while scrolling, CPU ${CHEAP_PHONE_SLOWDOWN}x`, ...cheapLong],
      ...tapRows(taps),
      ['Time to the first card on a second visit', `${median(visits.map((visit) => visit.firstCardMs)).toFixed(0)} ms`, ''],
      [
        'Fetched from the network before the first card on a second visit',
        `${kB(median(visits.map((visit) => visit.networkBytes)))} in ${median(visits.map((visit) => visit.networkFiles))} files`,
        '',
      ],
      ['Elements after page 1', `${elements1}`, ''],
      [`Elements after ${PAGES} pages`, `${elements20} (pages loaded: ${median(sessions.map((session) => session.pagesLoaded))})`, ''],
      [`Elements after ${PAGES} pages / after page 1`, `${(elements20 / elements1).toFixed(2)}x`, '≤ 1.5x'],
      ['JS heap after page 1, after a GC', MB(median(sessions.map((session) => session.heapPage1))), ''],
      [`JS heap after ${PAGES} pages, after a GC`, MB(median(sessions.map((session) => session.heapAfter))), '≤ 30 MB'],
      ['Frames over 50 ms while loading 20 pages in 600 px steps', `${median(sessions.map((session) => session.longFrames))}`, ''],
    ];
    if (long) {
      const [longFps, longP95, longTasks] = framesRow(long.frames.usual, floorFramesAt('usual'));
      // Against the cold loads' page 1: this one session's own count may come before the idle loads drew the menu.
      rows.push(
        [
          `Elements after ${LONG_PAGES} pages / after page 1`,
          `${(long.elementsAfter / elements1).toFixed(2)}x (${long.elementsAfter}; pages loaded: ${long.pagesLoaded})`,
          '≤ 1.5x',
        ],
        [`JS heap after ${LONG_PAGES} pages, after a GC`, MB(long.heapAfter), '≤ 30 MB'],
        [`Frames per second while scrolling after ${LONG_PAGES} pages / the floor's`, ...longFps],
        [`p95 frame interval while scrolling after ${LONG_PAGES} pages / the floor's`, ...longP95],
        [`Main-thread task time per scrolled pixel after ${LONG_PAGES} pages / the floor's`, ...longTasks],
      );
    }
    if (lh) {
      rows.push(
        ['Lighthouse mobile performance', `${lh.performance} (CLS ${lh.cls.toFixed(3)})`, '≥ 98'],
        ['Lighthouse total blocking time', `${lh.tbt.toFixed(0)} ms`, '≤ 200 ms'],
        ['Lighthouse largest contentful paint', `${(lh.lcp / 1000).toFixed(2)} s`, '≤ 2.0 s'],
        [
          'Its phases (ms)',
          lh.lcpPhases.map((phase) => `${phase.phase} ${phase.timing.toFixed(0)}`).join(', ') ||
            `(none: see the LCP element below); its picture loads ${lh.lcpLoad.start.toFixed(0)}-${lh.lcpLoad.end.toFixed(0)} ms`,
          '',
        ],
        ['Lighthouse accessibility / SEO', `${lh.accessibility} / ${lh.seo}`, '100 / ≥ 90'],
      );
    }
    console.log(
      `\nMedians of ${LOADS} cold loads at ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x; ` +
        `steady scroll ${SCROLL_SPEED} px/s for ${SCROLL_SECONDS} s; Lighthouse: median of ${LIGHTHOUSE_RUNS}\n`,
    );
    printTable(['Figure', 'Measured', 'Goal'], rows);

    // The median load's scripts: which packages the first screen's bytes come from.
    const typical = [...app].sort((a, b) => jsBytes(a) - jsBytes(b))[Math.floor(app.length / 2)];
    const packages = [...jsBySource(typical.scripts, packageOf)].sort((a, b) => b[1] - a[1]);
    console.log(
      `\nThe first screen's JS by package (as sent, shared by generated characters; ${typical.scripts.length} files: ` +
        `${typical.scripts.map((script) => `${basename(script.path)} ${kB(script.bytes)}`).join(', ')})\n`,
    );
    printTable(
      ['Package', 'kB as sent'],
      [...packages.map(([name, bytes]) => [name, (bytes / 1000).toFixed(1)]), ['total', (jsBytes(typical) / 1000).toFixed(1)]],
    );
    const modules = [...jsBySource(typical.scripts, moduleOf)].sort((a, b) => b[1] - a[1]).slice(0, 25);
    console.log(`\nThe first screen's ${modules.length} largest modules (as sent, shared the same way)\n`);
    printTable(
      ['Module', 'kB as sent'],
      modules.map(([name, bytes]) => [name, (bytes / 1000).toFixed(1)]),
    );
    const appModules = [...jsBySource(typical.scripts, moduleOf)].filter(([name]) => name.startsWith('src/')).sort((a, b) => b[1] - a[1]);
    console.log(`\nEvery one of the app's ${appModules.length} modules on the first screen (as sent, shared the same way)\n`);
    printTable(
      ['Module', 'kB as sent'],
      appModules.map(([name, bytes]) => [name, (bytes / 1000).toFixed(2)]),
    );
    if (!lh) return;

    console.log(`\nLighthouse's LCP element: ${lh.lcpElement}`);
    const firstScreen = new Set(typical.scripts.map((script) => script.path));
    const longest = new Map<string, number>();
    for (const task of lh.longTasks) longest.set(task.url, Math.max(longest.get(task.url) ?? 0, task.duration));
    const files = lh.bootup
      .filter((item) => item.url.endsWith('.js') || longest.has(item.url))
      .sort((a, b) => b.scripting - a.scripting)
      .map((item) => {
        const path = URL.canParse(item.url) ? new URL(item.url).pathname : item.url;
        return [
          `${path}${firstScreen.has(path) ? ' (first screen)' : ''}`,
          item.scripting.toFixed(0),
          item.parse.toFixed(0),
          longest.has(item.url) ? longest.get(item.url)!.toFixed(0) : '',
        ];
      });
    console.log('\nScript evaluation by file (Lighthouse, ms at 4x CPU; the longest task each file is blamed for)\n');
    printTable(['File', 'Evaluation ms', 'Parse and compile ms', 'Longest task ms'], files);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
