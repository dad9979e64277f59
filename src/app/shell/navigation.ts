import { DOCUMENT } from '@angular/common';
import { Injectable, inject, type Type } from '@angular/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import type { Components } from '@ionic/core';
import { OFFLINE_TEXT, OFFLINE_TITLE } from '../common/paged-list';
import { Account } from '../session/account';
import { BackHistory, type StackMove } from './back-history';
import { admittedPage } from './menu-rows';
import { Overlays } from './overlays';
import { focusFollowsPages } from './page-focus';
import { PAGE_REGISTRY, type PageName } from './page-registry';

export type NavParams = Record<string, unknown>;
export type NavTarget = Type<unknown> | PageName;

/** Options of a push: `slide` forces the iOS slide transition whatever the platform. */
export interface PushOptions {
  slide?: boolean;
}

type NavElement = Pick<Components.IonNav, 'push' | 'setRoot' | 'pop' | 'popTo' | 'canGoBack' | 'getLength' | 'getActive'>;

/**
 * The root navigation stack (ion-nav), by page type or registry name. The browser's history
 * follows it (see BackHistory): every page opened is an entry, every way back goes back one.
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

  /** The root stack, and the home feed: where a page with nothing under it goes back to. */
  attach(nav: NavElement, home: Type<unknown>): void {
    this.home = home;
    this.attachNav(nav);
    this.history.onMove((move) => this.follow(move));
    const stack = this.document.querySelector('ion-nav');
    if (stack) focusFollowsPages(stack, this.document);
  }

  /** The moves below settle once made, or once they failed (which they report); none rejects. */
  push(target: NavTarget, params?: NavParams, options: PushOptions = {}): Promise<void> {
    return this.move(target, params, async (nav, page, props) => {
      await nav.push(page, props, options.slide ? { animationBuilder: iosTransitionAnimation } : undefined);
      this.history.pushed(target, params);
    });
  }

  setRoot(target: NavTarget, params?: NavParams): Promise<void> {
    return this.root(target, params, false);
  }

  /** Goes back one entry of the history, which pops the page on top. */
  async pop(): Promise<void> {
    if (this.history.canGoBack()) return this.backOnce();
    try {
      await (await this.nav).pop();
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
    const nav = await this.nav;
    const underneath = await nav.canGoBack().catch(() => false);
    if (!underneath) return this.root(this.home, undefined, true);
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

  /** A second tap during the way back would go back past a page the member never saw. */
  private backOnce(): Promise<void> {
    this.goingBack ??= this.history.back().finally(() => (this.goingBack = undefined));
    return this.goingBack;
  }
  private goingBack?: Promise<void>;

  private root(target: NavTarget, params: NavParams | undefined, replace: boolean): Promise<void> {
    return this.move(target, params, async (nav, page, props) => {
      await nav.setRoot(page, props);
      this.history.rooted(target, params, replace);
    });
  }

  /** The stack follows the member's way through the history; these moves add no entries. */
  private async follow(move: StackMove): Promise<void> {
    const nav = await this.nav;
    if (move.kind === 'popTo') {
      await nav.popTo(move.index);
      return;
    }
    const target = move.target ?? this.home;
    // A member's page gone back to after logout: the home feed in its place, not Login once more.
    if (typeof target === 'string' && admittedPage(target, this.account.signedIn()) !== target) {
      return this.root(this.home, undefined, true);
    }
    const [page, props] = await this.resolve(target, move.params);
    await (move.kind === 'push' ? nav.push(page, props) : nav.setRoot(page, props));
  }

  private async move(
    target: NavTarget,
    params: NavParams | undefined,
    step: (nav: NavElement, page: Type<unknown>, props: NavParams | undefined) => Promise<void>,
  ): Promise<void> {
    let resolved: [Type<unknown>, NavParams | undefined];
    try {
      resolved = await this.resolve(target, params);
    } catch (error) {
      // The page's code is fetched on first use: offline before that, it cannot open.
      console.debug('page not loaded', error);
      this.overlays.alert(OFFLINE_TITLE, OFFLINE_TEXT);
      return;
    }
    try {
      await step(await this.nav, ...resolved);
    } catch (error) {
      console.debug('navigation failed', error);
    }
  }

  /** Loads a registry page's code, or takes a type as it is. */
  async resolve(target: NavTarget, params?: NavParams): Promise<[Type<unknown>, NavParams | undefined]> {
    if (typeof target !== 'string') return [target, params];
    return [await PAGE_REGISTRY[target].load(), params];
  }
}
