import {
  ApplicationRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  createComponent,
  inject,
  type ComponentRef,
  type Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav, defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { DETAILS_REHEARSAL } from '../common/open-details';
import { IdleLoads, whenIdle } from './idle-loads';
import { PAGE_REGISTRY } from './page-registry';

/**
 * Draws the stack's pages as Angular components: each a root view of the application, its
 * parameters set as its inputs. Ionic's own delegate does the same, but its module takes Ionic's
 * package index along, and with it every later screen's Ionic code (see provideIonic).
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly pages = new WeakMap<HTMLElement, ComponentRef<unknown>>();
  /** The page types drawn so far, by the stack or a rehearsal: each runs warm from then on. */
  private readonly drawn = new Set<Type<unknown>>();
  /**
   * The rehearsals' pages, out of the document but never destroyed: Angular takes a component's styles out
   * of the document with its last instance, and the tap's page would add them again in the task that makes it.
   */
  private readonly rehearsed: ComponentRef<unknown>[] = [];

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
    private readonly application: ApplicationRef,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const page = this.make(component, params, cssClasses ?? []);
    const host = page.location.nativeElement as HTMLElement;
    container.appendChild(host);
    this.application.attachView(page.hostView);
    // Drawn now, so the page's first bindings are in before the stack shows it.
    page.changeDetectorRef.detectChanges();
    // Before its transition Ionic's stack waits until both pages are ready, and for each of its own elements
    // here, which have no `componentOnReady`, it waits a frame: one painted with the page still hidden. They
    // render in microtasks as they connect, and are drawn by the time the stack asks. Looked through once: every
    // transition asks for both pages, and the one going out has hundreds of elements; an Ionic element added
    // later renders as it connects. The first look is taken in an idle period, not in the frame that starts the
    // page's first slide out (1-1.5 ms of it for the home feed in traces at CPU 8x).
    let rendered: Promise<void> | undefined;
    const ready = () => (rendered ??= ionicRendered(host, nextFrame));
    Object.assign(host, { componentOnReady: () => ready().then(() => host) });
    whenIdle(() => void ready());
    this.pages.set(host, page);
    return Promise.resolve(host);
  }

  /**
   * Draws a page that the stack has not drawn yet once where nothing shows or reaches it, styles and lays it
   * out, and takes it out of the document again (kept, with its styles: see `rehearsed`), in one task (at the
   * next, should an Ionic element wait for more): a page's first drawing runs Angular's template code, its
   * constructors and Ionic's elements for the first time (the details page's first opening at CPU 8x was made
   * in 70-110 ms, a second one in 36-53 ms), so the tap then finds them warm. `params` must ask for nothing:
   * no id (the page keeps nothing of a post without one), no address.
   */
  async rehearse(component: Type<unknown>, params: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.drawn.has(component)) return;
    const stage = document.createElement('div');
    stage.setAttribute('inert', '');
    stage.style.cssText = 'position: fixed; inset: 0; visibility: hidden; pointer-events: none; contain: strict';
    const page = this.make(component, params, ['ion-page']);
    const host = page.location.nativeElement as HTMLElement;
    try {
      stage.appendChild(host);
      document.body.appendChild(stage);
      page.changeDetectorRef.detectChanges();
      await ionicRendered(host, nextTask);
      host.getBoundingClientRect();
    } finally {
      stage.remove();
      this.rehearsed.push(page);
    }
  }

  private make(
    component: Type<unknown>,
    params: Readonly<Record<string, unknown>> | undefined,
    cssClasses: string[],
  ): ComponentRef<unknown> {
    this.drawn.add(component);
    const page = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector: this.elementInjector });
    for (const [name, value] of Object.entries(params ?? {})) page.setInput(name, value);
    (page.location.nativeElement as HTMLElement).classList.add(...cssClasses);
    return page;
  }

  removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    this.pages.get(host)?.destroy();
    this.pages.delete(host);
    return Promise.resolve();
  }
}

/**
 * Settles once every Ionic element in `root` has rendered, which Ionic's runtime does in microtasks queued as
 * they connect, each marked `hydrated` once it and its own children are drawn; or when `atTheLatest` does,
 * should one of them wait for more.
 */
function ionicRendered(root: HTMLElement, atTheLatest: () => Promise<void>): Promise<void> {
  const waiting = () =>
    [...root.querySelectorAll('*')].some((element) => element.localName.startsWith('ion-') && !element.classList.contains('hydrated'));
  if (!waiting()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!waiting()) done();
    });
    const done = () => {
      observer.disconnect();
      resolve();
    };
    observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['class'] });
    void atTheLatest().then(done);
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Settles in a task of its own, queued now. */
function nextTask(): Promise<void> {
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The root stack: Ionic's ion-nav, its pages drawn by PageDelegate. Pages come and go only through Navigation. */
// eslint-disable-next-line @angular-eslint/directive-selector -- it attaches to Ionic's own element, by its tag
@Directive({ selector: 'ion-nav' })
export class PageStack {
  // Defined as the class is, before Angular makes the element: a property set on an element not yet
  // upgraded would hide the component's own.
  static {
    defineCustomElement();
    // Ionic's nav fetches its swipe-back gesture as it loads, whatever `swipeGesture` says; this stack never
    // swipes (see the constructor), so its load does only the rest: mark the nav loaded, take a `root` set before
    // (scripts/ionic-internals.test.ts fails when an Ionic update changes that load).
    Object.assign(IonNav.prototype, {
      componentDidLoad(this: { didLoad: boolean; rootChanged(): void }) {
        this.didLoad = true;
        this.rootChanged();
      },
    });
  }

  readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    const delegate = new PageDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef));
    this.element.delegate = delegate;
    // The phone's back button and Back are the ways back (see PhoneBackButton), not a swipe.
    this.element.swipeGesture = false;
    // Most taps on the first screen open a post's details: drawn once ahead, in an idle period of its own.
    inject(IdleLoads).run('detailsRehearsal', () => {
      PAGE_REGISTRY.DetailsPage.load().then(
        (page) => whenIdle(() => void delegate.rehearse(page, DETAILS_REHEARSAL)),
        // Offline before its code came: the first opening runs cold.
        (error: unknown) => console.debug('details not rehearsed', error),
      );
    });
  }
}
