import { DOCUMENT } from '@angular/common';
import { Injectable, inject, type Type } from '@angular/core';
import { iosTransitionAnimation } from '@ionic/core/components';
import type { Components } from '@ionic/core';
import { PAGE_REGISTRY, type PageName } from './page-registry';

export type NavParams = Record<string, unknown>;
export type NavTarget = Type<unknown> | PageName;

/** Options of a push: `slide` forces the iOS slide transition whatever the platform. */
export interface PushOptions {
  slide?: boolean;
}

type NavElement = Pick<Components.IonNav, 'push' | 'setRoot' | 'pop'>;

/**
 * The root navigation stack (ion-nav), by page type or registry name. The browser's
 * address follows the root page: "/" for the home feed, "/<segment>" for a registry page.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly document = inject(DOCUMENT);
  private attachNav!: (nav: NavElement) => void;
  /** Pages may ask to navigate before the root view exists; they wait for it. */
  private readonly nav = new Promise<NavElement>((resolve) => (this.attachNav = resolve));

  attach(nav: NavElement): void {
    this.attachNav(nav);
  }

  async push(target: NavTarget, params?: NavParams, options: PushOptions = {}): Promise<void> {
    const [page, props] = await this.resolve(target, params);
    await (await this.nav).push(page, props, options.slide ? { animationBuilder: iosTransitionAnimation } : undefined);
  }

  async setRoot(target: NavTarget, params?: NavParams): Promise<void> {
    const [page, props] = await this.resolve(target, params);
    await (await this.nav).setRoot(page, props);
    // Pages opened by type are outside the registry (the home feed): their address is "/".
    const segment = typeof target === 'string' ? PAGE_REGISTRY[target].segment : '';
    this.document.defaultView?.history.replaceState(null, '', `/${segment}`);
  }

  async pop(): Promise<void> {
    await (await this.nav).pop();
  }

  /** Loads a registry page's code, or takes a type as it is. */
  async resolve(target: NavTarget, params?: NavParams): Promise<[Type<unknown>, NavParams | undefined]> {
    if (typeof target !== 'string') return [target, params];
    return [await PAGE_REGISTRY[target].load(), params];
  }
}
