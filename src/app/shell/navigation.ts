import { DOCUMENT } from '@angular/common';
import { Injectable, inject, type Type } from '@angular/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import type { Components } from '@ionic/core';
import { OFFLINE_TEXT, OFFLINE_TITLE } from '../common/paged-list';
import { Overlays } from './overlays';
import { PAGE_REGISTRY, type PageName } from './page-registry';

export type NavParams = Record<string, unknown>;
export type NavTarget = Type<unknown> | PageName;

/** Options of a push: `slide` forces the iOS slide transition whatever the platform. */
export interface PushOptions {
  slide?: boolean;
}

type NavElement = Pick<Components.IonNav, 'push' | 'setRoot' | 'pop' | 'canGoBack'>;

/**
 * The root navigation stack (ion-nav), by page type or registry name. The browser's
 * address follows the root page: "/" for the home feed, "/<segment>" for a registry page.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly document = inject(DOCUMENT);
  private readonly overlays = inject(Overlays);
  private attachNav!: (nav: NavElement) => void;
  /** Pages may ask to navigate before the root view exists; they wait for it. */
  private readonly nav = new Promise<NavElement>((resolve) => (this.attachNav = resolve));
  /** Set with the stack, so every move that waits for the stack finds it. */
  private home!: Type<unknown>;

  /** The root stack, and the home feed: where a page with nothing under it goes back to. */
  attach(nav: NavElement, home: Type<unknown>): void {
    this.home = home;
    this.attachNav(nav);
  }

  /** The moves below settle once made, or once they failed (which they report); none rejects. */
  push(target: NavTarget, params?: NavParams, options: PushOptions = {}): Promise<void> {
    return this.move(target, params, async (nav, page, props) => {
      await nav.push(page, props, options.slide ? { animationBuilder: iosTransitionAnimation } : undefined);
    });
  }

  setRoot(target: NavTarget, params?: NavParams): Promise<void> {
    return this.move(target, params, async (nav, page, props) => {
      await nav.setRoot(page, props);
      // Pages opened by type are outside the registry (the home feed): their address is "/".
      const segment = typeof target === 'string' ? PAGE_REGISTRY[target].segment : '';
      this.document.defaultView?.history.replaceState(null, '', `/${segment}`);
    });
  }

  async pop(): Promise<void> {
    try {
      await (await this.nav).pop();
    } catch (error) {
      console.debug('navigation failed', error);
    }
  }

  /**
   * The back button's move: pops to the page underneath, or, when there is none (a page opened by
   * its address or after a reload), makes the home feed the only page, so no page is a dead end.
   */
  async back(): Promise<void> {
    const nav = await this.nav;
    const underneath = await nav.canGoBack().catch(() => false);
    if (!underneath) return this.setRoot(this.home);
    try {
      // A second tap during the transition would pop a page the member never saw.
      await nav.pop({ skipIfBusy: true });
    } catch (error) {
      console.debug('navigation failed', error);
    }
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
