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

/**
 * Draws the stack's pages as Angular components: each a root view of the application, its
 * parameters set as its inputs. Ionic's own delegate does the same, but its module takes Ionic's
 * package index along, and with it every later screen's Ionic code (see provideIonic).
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly pages = new WeakMap<HTMLElement, ComponentRef<unknown>>();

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
    const page = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector: this.elementInjector });
    for (const [name, value] of Object.entries(params ?? {})) page.setInput(name, value);
    const host = page.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    container.appendChild(host);
    this.application.attachView(page.hostView);
    // Drawn now, so the page's first bindings are in before the stack shows it.
    page.changeDetectorRef.detectChanges();
    this.pages.set(host, page);
    return Promise.resolve(host);
  }

  removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    this.pages.get(host)?.destroy();
    this.pages.delete(host);
    return Promise.resolve();
  }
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
    this.element.delegate = new PageDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef));
    // The phone's back button and Back are the ways back (see PhoneBackButton), not a swipe.
    this.element.swipeGesture = false;
  }
}
