/*
 * Tests the grids of posts from the service call down to a single tile. The first group builds the
 * feed pages over a fake world and follows a load from `ngOnInit` through the page's `request` to
 * its list and tiles, then the ways out of a grid: the details page and the feed switcher. The
 * second group draws one tile on its own and checks what a post shows, where a tap opens it, and
 * what is left when another post takes over the tile. Answers come as promises, so a test waits
 * with `settle` before it looks at their effect.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, settle, type World } from '../../testing/fakes';
import { LatestPage } from '../pages/latest/latest.page';
import { PopularPage } from '../pages/popular/popular.page';
import { PostPopoverComponent } from '../pages/popovers/post-popover.component';
import { TrendingPage } from '../pages/trending/trending.page';
import { UsermemesPage } from '../pages/usermemes/usermemes.page';
import type { Post } from '../services/wire-types';
import { PostTileComponent, type TileContent } from './post-tile.component';
import type { TileFeedPage } from './tile-feed.page';

/**
 * The kind of a post comes as text or as a number: '1' is a photo, '2' a video, 3 a text. The
 * second set of posts further down swaps the form for text and video, so both forms get drawn.
 */
const photo: Post = { id: 1, type: '1', photo: 'http://h/1.jpg', fileName: '1.jpg', description: '' };
const text: Post = { id: 3, type: 3, photo: 'http://h/3.jpg', description: 'so true', bg: 'bg1' };
const video: Post = { id: 2, type: '2', photo: '', video: 'http://h/2.mp4' };

describe('the grids of posts', () => {
  let world: World;
  // The timers are faked before the world is created, so whatever the world or a page schedules
  // lands on the fake clock. A new world per test also starts the recorded calls, popovers and
  // navigations from nothing.
  beforeEach(() => {
    vi.useFakeTimers();
    world = createWorld();
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, new () => TileFeedPage, string, string, number, boolean, string]>([
    ['LatestPage', LatestPage, 'loadlatest', 'Latest', 2, false, 'Sorry, no records to show!'],
    ['PopularPage', PopularPage, 'loadpopular', 'Popular', 3, true, 'Sorry, no records to show!'],
    ['TrendingPage', TrendingPage, 'loadtrending', 'Trending', 3, true, 'Sorry, no records to show!'],
    ['UsermemesPage', UsermemesPage, 'loadusermemes', '@', 3, true, 'Sorry, no records available yet!'],
  ])(
    '%s loads page 1 of %s once its parameters are in; title %j, %i tiles a row, whole-tile taps %s',
    async (_, type, operation, title, columns, wholeTile, emptyText) => {
      // The table holds the operation as a plain string; the cast only satisfies the compiler, and
      // the lookup still picks the row's own operation at run time.
      const request = world.memeservice[operation as 'loadlatest'];
      request.mockResolvedValue({ result: { data: null } });
      const page = create(type);
      // Constructing the page must not load yet: the inputs are set after the constructor, and
      // `UsermemesPage` needs them for its request. `ngOnInit` is the first point where they are
      // in.
      expect(request).not.toHaveBeenCalled();
      page.ngOnInit();
      expect(request).toHaveBeenCalledOnce();
      expect(page.title()).toBe(title);
      expect(page.config).toMatchObject({ columns, wholeTile, emptyText });
      // The request is made synchronously, but its answer is a promise. Only after settling has
      // the list taken `data: null` as a feed without posts.
      await settle();
      expect(page.feed.nodataavailable()).toBe(true);
    },
  );

  it("one member's posts: titled with the nickname, every load lists the member in friendId, whatever the store says", () => {
    // A different member id in the store acts as a decoy: a load that read 99 from here instead of
    // the `friendId` input would show up in the recorded calls.
    localStorage.setItem('memesFriendId', '99');
    // The empty template leaves only the class to run, with no tiles to draw. The override has to
    // come before `createComponent`.
    TestBed.overrideTemplate(UsermemesPage, '');
    const fixture = TestBed.createComponent(UsermemesPage);
    fixture.componentRef.setInput('nickname', 'kilo');
    fixture.componentRef.setInput('id', 30);
    fixture.componentRef.setInput('friendId', 12);
    // The first change detection runs `ngOnInit`, hence the first load; with the inputs already
    // set it asks for member 12. `refresh` below asks for page 1 again, which makes the two equal
    // calls.
    fixture.detectChanges();
    expect(fixture.componentInstance.title()).toBe('@kilo');
    fixture.componentInstance.refresh();
    expect(world.memeservice.loadusermemes.mock.calls).toEqual([
      [12, 1],
      [12, 1],
    ]);
  });

  it.each<[string, new () => TileFeedPage, 'loadlatest' | 'loadpopular']>([
    ['LatestPage', LatestPage, 'loadlatest'],
    ['PopularPage', PopularPage, 'loadpopular'],
  ])("%s: a reload's posts are drawn in the tiles of the row that showed the last ones", async (_, type, operation) => {
    // Builds photo posts whose address and nickname follow from the id. The two loads share no id,
    // so tiles can only be kept by the place of their row, not by the post's identity.
    const row = (...ids: number[]): Post[] => ids.map((id) => ({ id, type: '1', photo: `http://h/${id}.jpg`, nickname: `n${id}` }));
    world.memeservice[operation]
      .mockResolvedValueOnce({ result: { data: row(1, 2, 3) } })
      .mockResolvedValueOnce({ result: { data: row(4, 5, 6) } });
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    // Waits for the answer, draws it, then waits for the work that drawing itself started. It
    // returns the tile elements themselves, but the picture addresses as strings taken at that
    // moment.
    const drawn = async () => {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
      const tiles = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-post-tile'));
      return { tiles, pictures: tiles.map((tile) => tile.querySelector('img')!.getAttribute('src')) };
    };
    const before = await drawn();
    fixture.componentInstance.refresh();
    const after = await drawn();
    // `before.tiles` holds live elements, so tiles that were reused carry the new pictures by now
    // and match. Tiles built anew would leave the old elements behind with the old row's content.
    expect(after.tiles).toEqual(before.tiles);
    expect(after.pictures).toEqual(['http://h/4.jpg', 'http://h/5.jpg', 'http://h/6.jpg']);
  });

  it('a tile opens its post on the details page with its id in memesitemId', () => {
    const page = create(PopularPage);
    // The event plays no part in opening the post; `openDetails` takes it but passes on only the
    // post. The id is read back as '1' because localStorage keeps text.
    page.openDetails(new Event('click'), photo);
    expect(world.navigation.last).toMatchObject({ kind: 'push', target: 'DetailsPage', params: { fileName: '1.jpg' } });
    expect(localStorage.getItem('memesitemId')).toBe('1');
  });

  it('"more" opens the feed switcher under the button', async () => {
    const page = create(TrendingPage);
    const tap = new Event('click');
    // The tap goes along as the popover's `event`, which is what Ionic places a popover by. It
    // must be the same event, not just any click.
    await page.presentPostPopover(tap);
    expect(world.overlays.popovers).toMatchObject([
      { options: { component: PostPopoverComponent, event: tap, side: 'bottom', alignment: 'end' } },
    ]);
  });

  describe('PostPopoverComponent', () => {
    it.each([
      ['Latest', 'LatestPage'],
      ['Trending', 'TrendingPage'],
      ['Popular', 'PopularPage'],
    ] as const)('%s closes the switcher, then pushes %s', async (row, target) => {
      // A popover has to be open first, or the switcher would have nothing to dismiss.
      await world.overlays.popover({ component: PostPopoverComponent });
      await create(PostPopoverComponent)[row]();
      expect(world.overlays.popovers[0].dismissed).toBe(true);
      expect(world.navigation.calls).toEqual([{ kind: 'push', target, params: undefined, options: undefined }]);
    });
  });
});

describe('PostTileComponent', () => {
  // Draws one tile with its inputs set before the first change detection, and collects each `open`
  // event, so that a test can count how often a tap opened the post.
  function render(post: Post, content: TileContent, wholeTile: boolean) {
    const fixture = TestBed.createComponent(PostTileComponent);
    fixture.componentRef.setInput('post', post);
    fixture.componentRef.setInput('content', content);
    fixture.componentRef.setInput('wholeTile', wholeTile);
    fixture.detectChanges();
    const opened: Event[] = [];
    fixture.componentInstance.open.subscribe((event) => opened.push(event));
    return { fixture, host: fixture.nativeElement as HTMLElement, opened };
  }

  it.each<[string, Post, TileContent, string]>([
    ['a photo shows its picture', photo, 'by-kind', 'img[src="http://h/1.jpg"]'],
    ['a text shows its words on its background', text, 'by-kind', '.tile-text.bg1'],
    ['a text shown picture first shows its picture', text, 'picture', 'img[src="http://h/3.jpg"]'],
    ['a text without a picture shown picture first shows its words', { ...text, photo: '' }, 'picture', '.tile-text.bg1'],
    ['a video shows a still of its first frame', video, 'by-kind', 'video[preload="metadata"][src="http://h/2.mp4#t=0.001"]'],
    ['a video without a picture shown picture first shows its still', video, 'picture', 'app-video-still .play-mark'],
  ])('%s', (_, post, content, selector) => {
    // The video address has no fragment, so the still adds `#t=0.001` to it. With 'picture', a
    // post whose `photo` is empty falls back to its words or its still.
    expect(render(post, content, false).host.querySelector(selector)).not.toBeNull();
  });

  it.each<[string, Post, TileContent]>([
    ['a video whose address is not http(s)', { ...video, video: 'javascript:alert(1)' }, 'by-kind'],
    ['a photo whose address is not http(s)', { ...photo, photo: 'javascript:alert(1)' }, 'by-kind'],
    ['a photo without a picture, shown picture first', { ...photo, photo: '' }, 'picture'],
  ])('%s stays an empty tile', (_, post, content) => {
    // A tile without a usable address draws neither an element with an empty source nor a text
    // face, so the markup is searched for all three.
    expect(render(post, content, false).host.innerHTML).not.toMatch(/<img|<video|tile-text/);
  });

  it('markup in a description stays text', () => {
    const { host } = render({ ...text, description: '<b>bold</b>' }, 'by-kind', false);
    expect(host.querySelector('b')).toBeNull();
    expect(host.textContent).toContain('<b>bold</b>');
  });

  it.each<[string, Post, boolean, string | null, number]>([
    ['part taps: the picture opens the post', photo, false, 'img', 1],
    ['part taps: a video still opens the post', video, false, '.tile-face', 1],
    ['part taps: an empty tile has no target', { ...video, video: '' }, false, null, 0],
    ['whole-tile taps: an empty tile opens the post', { ...video, video: '' }, true, null, 1],
    ['whole-tile taps: a video still opens it once', video, true, 'video', 1],
    ['whole-tile taps: the picture opens it once', photo, true, 'img', 1],
  ])('%s', (_, post, wholeTile, target, expected) => {
    const { host, opened } = render(post, 'by-kind', wholeTile);
    // Without a target the tap lands on the tile itself. A click on an inner element bubbles up to
    // the tile, so the exact count of 1 also catches a tile where both the face and the whole tile
    // answer the same tap.
    (target ? host.querySelector<HTMLElement>(target)! : host).click();
    expect(opened.length).toBe(expected);
  });

  /** What a tile shows and tells: its markup, and the role, name and tab stop on the tile itself. */
  const shown = (host: HTMLElement) => ({
    host: ['class', 'role', 'tabindex', 'aria-label'].map((name) => host.getAttribute(name)),
    markup: host.innerHTML,
  });
  // These posts differ from the first set in id and content and carry a nickname the first set
  // lacks, so anything left over from the earlier post shows in the comparison.
  const otherPhoto: Post = { id: 4, type: '1', photo: 'http://h/4.jpg', nickname: 'kilo' };
  const otherText: Post = { id: 5, type: '3', description: 'also true', bg: 'bg2', nickname: 'kilo' };
  const otherVideo: Post = { id: 6, type: 2, video: 'http://h/6.mp4', nickname: 'kilo' };

  // A grid row's tiles take the views of a row that left, of the same kinds where one did, of others else.
  it.each<[string, Post, Post, TileContent, boolean]>([
    ['a photo after a photo', photo, otherPhoto, 'by-kind', false],
    ['a text after a text, on the other background', text, otherText, 'by-kind', false],
    ['a text after a text, named by its words on the whole tile', text, otherText, 'by-kind', true],
    ['a video after a video', video, otherVideo, 'by-kind', false],
    ["a text's picture after a photo, picture first", photo, text, 'picture', true],
    ['a text after a photo', photo, otherText, 'by-kind', false],
    ['a photo after a video', video, otherPhoto, 'by-kind', true],
    ['an empty tile after a photo', photo, { ...otherPhoto, photo: '' }, 'by-kind', true],
  ])('%s: the tile shows it as a new tile would, the last picture and still gone', (_, before, after, content, wholeTile) => {
    const reused = render(before, content, wholeTile);
    // The media elements are collected before the post changes; afterwards there would be no
    // telling an old element from a new one.
    const media = Array.from(reused.host.querySelectorAll('img, video'));
    reused.fixture.componentRef.setInput('post', after);
    reused.fixture.detectChanges();
    // A tile drawn from scratch for the same post is the yardstick, so the expected markup need
    // not be spelled out and covers the name and role on the tile as well.
    expect(shown(reused.host)).toEqual(shown(render(after, content, wholeTile).host));
    // Equal markup is not enough here: an `img` kept with a new `src` looks the same in the markup
    // but can go on showing the old picture until the new one has loaded. So the old elements
    // themselves must be gone.
    expect(media.filter((element) => reused.host.contains(element))).toEqual([]);
  });
});
