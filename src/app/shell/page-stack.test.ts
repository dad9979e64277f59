/*
 * Checks how PageDelegate makes, rehearses, attaches and removes pages, using real Angular
 * components in the test document. Each TestPage adds a record of itself to the shared drawings
 * list when it is constructed and fills it in as its hooks run, so the tests read from that list
 * how many pages were made, in which order and in what surroundings. A second component with
 * Ionic-like elements covers the wait before a transition. The list and the delegate are both new
 * for each test, as the delegate remembers which page types it has drawn.
 */
import {
  ApplicationRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  inject,
  input,
  type AfterViewInit,
  type OnDestroy,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/fakes';
import { PageDelegate } from './page-stack';

/** What each page made saw of itself: its input, whether it was in the document and hidden there, and its end. */
interface Drawing {
  title?: string;
  connected?: boolean;
  reachable?: boolean;
  destroyed: boolean;
}
let drawings: Drawing[] = [];

/**
 * The colour is a marker: pageStyled looks for it in the head to tell whether this component's
 * styles are there.
 */
@Component({ selector: 'app-test-page', template: '<h1>{{ title() }}</h1>', styles: 'h1 { color: rgb(1, 2, 3); }' })
class TestPage implements AfterViewInit, OnDestroy {
  readonly title = input<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly drawing: Drawing = { destroyed: false };

  constructor() {
    // The same object goes into the list and stays with the page, so a record read later shows
    // what the hooks have written since.
    drawings.push(this.drawing);
  }

  /**
   * Runs within the delegate's first detectChanges(), so it captures whether the host was already
   * in the document when its first bindings were drawn. Without a title input the text is an empty
   * string, not undefined.
   */
  ngAfterViewInit(): void {
    this.drawing.title = this.host.textContent ?? undefined;
    this.drawing.connected = this.host.isConnected;
    // Out of sight, taps, the keyboard and screen readers: under an inert and hidden element.
    this.drawing.reachable = this.host.closest<HTMLElement>('[inert]')?.style.visibility !== 'hidden';
  }

  ngOnDestroy(): void {
    this.drawing.destroyed = true;
  }
}

@Component({
  selector: 'app-test-ionic-page',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // Elements of Ionic's kind that no one defines, so that the test marks them drawn itself.
  template: '<ion-test-header><ion-test-title>Title</ion-test-title></ion-test-header><main><ion-test-content></ion-test-content></main>',
})
class TestIonicPage {}

describe('PageDelegate', () => {
  let delegate: PageDelegate;
  let container: HTMLElement;
  beforeEach(() => {
    drawings = [];
    delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), TestBed.inject(ApplicationRef));
    container = document.createElement('div');
    document.body.append(container);
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => container.remove();
  });

  /** Whether the test page's component styles are in the document. */
  const pageStyled = () => [...document.head.querySelectorAll('style')].some((style) => style.textContent?.includes('rgb(1, 2, 3)'));

  it("a rehearsal draws the page with its parameters, in the document but hidden and inert, and leaves nothing there but the page's styles", async () => {
    const before = [...document.body.children];
    await delegate.rehearse(TestPage, { title: 'ahead' });
    // The record says not destroyed although the page has left the document: the delegate keeps
    // the instance, and with it the styles checked below.
    expect(drawings).toEqual([{ title: 'ahead', connected: true, reachable: false, destroyed: false }]);
    expect([...document.body.children]).toEqual(before);
    expect(pageStyled()).toBe(true);
  });

  it.each<[string, (delegate: PageDelegate, container: HTMLElement) => Promise<unknown>]>([
    ['the stack drew it first (a tap came before the idle period)', (delegate, container) => delegate.attachViewToDom(container, TestPage)],
    ['it was rehearsed already', (delegate) => delegate.rehearse(TestPage, {})],
  ])('no rehearsal when %s', async (_, first) => {
    await first(delegate, container);
    await delegate.rehearse(TestPage, { title: 'again' });
    // One record means the second call made no page at all; a second drawing would have added
    // 'again' to the list.
    expect(drawings.map((drawing) => drawing.title)).toEqual(['']);
  });

  it('a page rehearsed opens as usual: shown, with its own parameters, until removed', async () => {
    await delegate.rehearse(TestPage, { title: 'ahead' });
    const host = await delegate.attachViewToDom(container, TestPage, { title: 'opened' }, ['ion-page']);
    expect(host.parentElement).toBe(container);
    expect(host.classList).toContain('ion-page');
    // Index 1 is the opened page, as index 0 is the rehearsal's. It is a new instance, so 'ahead'
    // does not carry over.
    expect(drawings[1]).toEqual({ title: 'opened', connected: true, reachable: true, destroyed: false });
    await delegate.removeViewFromDom(container, host);
    expect(drawings[1].destroyed).toBe(true);
    // The next opening finds the page's styles still in the document.
    expect(pageStyled()).toBe(true);
  });

  it.each([
    ['the first page', 0],
    ['a page pushed over two others', 2],
  ])('%s is in the document by its first bindings, and there in the order the stack drew them', async (_, under) => {
    const pages: HTMLElement[] = [];
    // The bound is inclusive: with 2 pages underneath, this draws page 0, page 1 and page 2, the
    // last being the one pushed.
    for (let index = 0; index <= under; index++) {
      pages.push(await delegate.attachViewToDom(container, TestPage, { title: `page ${index}` }, ['ion-page']));
    }
    expect(drawings.map(({ title, connected }) => [title, connected])).toEqual(pages.map((_, index) => [`page ${index}`, true]));
    expect([...container.children]).toEqual(pages);
  });

  it("a page is ready for the stack's transition once every Ionic element in it is drawn, not a frame after", async () => {
    const host = (await delegate.attachViewToDom(container, TestIonicPage)) as HTMLElement & { componentOnReady(): Promise<HTMLElement> };
    let ready: HTMLElement | undefined;
    void host.componentOnReady().then((page) => (ready = page));
    // The page must stay unready until the third element is marked, since each class change makes
    // the delegate look through all of them again. The wait also ends at the next animation frame,
    // so these turns have to finish before one comes.
    for (const tag of ['ion-test-title', 'ion-test-header', 'ion-test-content']) {
      await settle();
      expect(ready).toBeUndefined();
      host.querySelector(tag)!.classList.add('hydrated');
    }
    await settle();
    expect(ready).toBe(host);
    // Asked again once drawn, at once.
    ready = undefined;
    void host.componentOnReady().then((page) => (ready = page));
    await settle();
    expect(ready).toBe(host);
  });
});
