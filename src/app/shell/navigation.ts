import { DOCUMENT } from '@angular/common';
import { Injectable, inject, type Type } from '@angular/core';
import type { Components } from '@ionic/core';
import { OFFLINE_TEXT, OFFLINE_TITLE } from '../common/paged-list';
import { Account } from '../session/account';
import { BackHistory, type EntryTarget, type RootPlace, type StackMove, type Undo } from './back-history';
import { admittedPage } from './menu-rows';
import { Overlays } from './overlays';
import { loadOnce } from '../platform/load-once';
import { focusFollowsPages } from './page-focus';
import { PAGE_REGISTRY, type PageName } from './page-registry';

export type NavParams = Record<string, unknown>;
export type NavTarget = Type<unknown> | PageName;

/** Options of a reset: `inPlaceOf` writes over that page's history entry (a sign-in over Login's), so Back skips it. */
export interface RootOptions {
  inPlaceOf?: PageName;
}

type NavElement = Pick<
  Components.IonNav,
  'push' | 'setRoot' | 'pop' | 'popTo' | 'canGoBack' | 'getLength' | 'getActive' | 'animation' | 'animated'
>;

/**
 * The root navigation stack (ion-nav), by page type or registry name. The browser's history
 * follows it (see BackHistory): every page opened is an entry, written as the tap is handled, and
 * every way back goes back one. The stack's moves run one after another in the order asked, so a
 * Back during a push's transition pops the page once it is in, never the one under it.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly overlays = inject(Overlays);
  private readonly history = inject(BackHistory);
  private readonly account = inject(Account);
  private readonly document = inject(DOCUMENT);
  private attachNav!: (nav: NavElement) => void;
  /** Pages may ask to navigate before the root view exists; they wait for it. */
  private readonly nav = new Promise<NavElement>((resolve) => (this.attachNav = resolve));
  /** Set with the stack, so every move that waits for the stack finds it. */
  private home!: Type<unknown>;
  /**
   * Every move's transition, the iOS page slide on every platform. Its module is Ionic's package index,
   * which the first screen must not import (see provideIonic): it loads after the first page is in.
   */
  private readonly slide = loadOnce(() => import('@ionic/core/components').then((m) => m.iosTransitionAnimation));
  private firstPageIn = false;

  /** The root stack, and the home feed: where a page with nothing under it goes back to. */
  attach(nav: NavElement, home: Type<unknown>): void {
    this.home = home;
    this.attachNav(nav);
    this.history.onMove((move) => this.follow(move));
    const stack = this.document.querySelector('ion-nav');
    if (stack) focusFollowsPages(stack, this.document);
  }

  /** Loads the page slide ahead of the first move that needs it. */
  preload(): void {
    this.slide().catch((error: unknown) => console.debug('page slide not loaded', error));
  }

  /** The moves below settle once made, or once they failed (which they report); none rejects. */
  push(target: NavTarget, params?: NavParams): Promise<void> {
    const undo = this.history.pushed(this.entryTarget(target), params);
    const leaving = this.markLeaving();
    return this.move(target, params, undo, async (nav, page, props) => {
      await nav.push(page, props);
    }).finally(() => leaving?.classList.remove('page-leaving'));
  }

  /** The page on top, marked while a push takes it out of sight (see `global.scss`). */
  private markLeaving(): Element | undefined {
    const shown = this.document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    const top = shown[shown.length - 1];
    top?.classList.add('page-leaving');
    return top;
  }

  setRoot(target: NavTarget, params?: NavParams, options: RootOptions = {}): Promise<void> {
    return this.root(target, params, options.inPlaceOf ? { inPlaceOf: options.inPlaceOf } : 'new');
  }

  /** Goes back one entry of the history, which pops the page on top. */
  async pop(): Promise<void> {
    if (this.history.canGoBack()) return this.backOnce();
    try {
      await (await this.stack()).pop();
    } catch (error) {
      console.debug('navigation failed', error);
    }
  }

  /**
   * The back button's move: back one entry of the history, or, with none below (a page opened by
   * its address), to the page underneath, else the home feed in its place, so no page is a dead end.
   */
  async back(): Promise<void> {
    if (this.history.canGoBack()) return this.backOnce();
    const nav = await this.stack();
    const underneath = await nav.canGoBack().catch(() => false);
    if (!underneath) return this.root(this.home, undefined, 'shown');
    try {
      await nav.pop({ skipIfBusy: true });
    } catch (error) {
      console.debug('navigation failed', error);
    }
  }

  /** The home feed as the only page. */
  async goHome(): Promise<void> {
    await this.nav;
    return this.setRoot(this.home);
  }

  /** Whether the home feed is the only page: where the phone's back button leaves the app. */
  async onHomeOnly(): Promise<boolean> {
    const nav = await this.nav;
    const [length, active] = await Promise.all([nav.getLength(), nav.getActive()]);
    return length <= 1 && (active === undefined || active.component === this.home);
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav).canGoBack().catch(() => false);
  }

  /** The member changed in another tab (signed out, or another signed in): a page only a member can use gives way to the home feed. */
  leaveMemberPages(): Promise<void> {
    if (!this.history.stackTargets().some((target) => this.memberOnly(target))) return Promise.resolve();
    return this.root(this.home, undefined, 'shown');
  }

  /** A registry page the guard refuses a guest, or a page opened by type other than the home feed (the video page). */
  private memberOnly(target: EntryTarget): boolean {
    if (typeof target === 'string') return admittedPage(target, false) !== target;
    return target !== undefined && target !== this.home;
  }

  /** A second tap during the way back would go back past a page the member never saw. */
  private backOnce(): Promise<void> {
    this.goingBack ??= this.history.back().finally(() => (this.goingBack = undefined));
    return this.goingBack;
  }
  private goingBack?: Promise<void>;

  private root(target: NavTarget, params: NavParams | undefined, place: RootPlace): Promise<void> {
    const undo = this.history.rooted(this.entryTarget(target), params, place);
    return this.move(target, params, undo, async (nav, page, props) => {
      await nav.setRoot(page, props);
    });
  }

  /** The home feed's entries carry its own mark (and address) rather than its type. */
  private entryTarget(target: NavTarget): EntryTarget {
    return target === this.home ? undefined : target;
  }

  /** The stack follows the member's way through the history, after the moves asked before; these add no entries. */
  private follow(move: StackMove): Promise<void> {
    const target = move.kind === 'popTo' ? undefined : (move.target ?? this.home);
    // A member's page gone back to after logout: the home feed in its place, not Login once more.
    // That reset is a move of its own, queued behind this one rather than awaited inside it.
    if (typeof target === 'string' && admittedPage(target, this.account.signedIn()) !== target) {
      void this.root(this.home, undefined, 'shown');
      return Promise.resolve();
    }
    return this.inTurn(async () => {
      const nav = await this.stack();
      if (move.kind === 'popTo') {
        await nav.popTo(move.index);
        return;
      }
      const [page, props] = await this.resolve(target!, move.params);
      await (move.kind === 'push' ? nav.push(page, props) : nav.setRoot(page, props));
    });
  }

  /** Opens the page once its code is there; a move that cannot happen takes its history entry back. */
  private move(
    target: NavTarget,
    params: NavParams | undefined,
    undo: Undo,
    step: (nav: NavElement, page: Type<unknown>, props: NavParams | undefined) => Promise<void>,
  ): Promise<void> {
    return this.inTurn(async () => {
      let resolved: [Type<unknown>, NavParams | undefined];
      try {
        resolved = await this.resolve(target, params);
      } catch (error) {
        // The page's code is fetched on first use: offline before that, it cannot open.
        console.debug('page not loaded', error);
        await undo();
        this.overlays.alert(OFFLINE_TITLE, OFFLINE_TEXT);
        return;
      }
      try {
        await step(await this.stack(), ...resolved);
        this.firstPageIn = true;
      } catch (error) {
        console.debug('navigation failed', error);
        await undo();
      }
    });
  }

  /**
   * The stack for a move. The first page goes in with no transition; later moves wait for the slide,
   * and go without one while its code cannot load (offline before it ever did).
   */
  private async stack(): Promise<NavElement> {
    const nav = await this.nav;
    if (!this.firstPageIn || nav.animation) return nav;
    try {
      nav.animation = await this.slide();
      nav.animated = true;
    } catch (error) {
      console.debug('page slide not loaded', error);
      nav.animated = false;
    }
    return nav;
  }

  /** Runs `step` after every move asked before it has settled; a failed step reports, never rejects. */
  private inTurn(step: () => Promise<void>): Promise<void> {
    this.moves = this.moves.then(step).catch((error) => console.debug('history not followed', error));
    return this.moves;
  }
  private moves = Promise.resolve();

  /** Loads a registry page's code, or takes a type as it is. */
  async resolve(target: NavTarget, params?: NavParams): Promise<[Type<unknown>, NavParams | undefined]> {
    if (typeof target !== 'string') return [target, params];
    return [await PAGE_REGISTRY[target].load(), params];
  }
}
