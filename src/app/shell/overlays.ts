import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, type Type } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, ModalOptions, PopoverOptions } from '@ionic/angular';
import { afterNextPaint } from '../common/after-paint';
import { focusedControl, giveFocusBack } from './focus-return';
import { trapFocus } from './focus-trap';
import { whenIdle } from './idle-loads';
import { LoadingIndicators, type LoadingHandle } from './loading-indicator';
import { loadOnce } from '../platform/load-once';

export type { LoadingHandle } from './loading-indicator';

export const TOAST_MS = 3000;

/** What a toast tells. Each meaning has one look wherever it shows, chosen here. */
export type ToastMeaning = 'success' | 'failure' | 'information';

export const TOAST_CLASS: Readonly<Record<ToastMeaning, string>> = {
  success: 'toast-success',
  failure: 'toast-failure',
  information: 'toast-information',
};

/** A modal made ahead of its presentation (`Overlays.modalAhead`). */
export interface ModalAhead {
  /** Shows it over the pages; settles once it is shown, as `Overlays.modal` does. */
  present(): Promise<HTMLIonModalElement>;
  /** Removes it and its component, unless it has been presented. */
  discard(): void;
}

/** The overlays whose code `preload` fetches ahead of need. */
export type OverlayKind = 'alerts' | 'toasts' | 'popovers' | 'modals';

/** The part of an overlay controller this service uses. */
interface Controller<O, E> {
  create(options: O): Promise<E>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Alerts, toasts, loading indicators, action sheets, popovers and modals, as every page shows them.
 * Each of Ionic's controllers (and its component) loads on first use; the loading indicators, which
 * the first load shows before its first card, are the app's own.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly loadings = new LoadingIndicators(this.document);

  private readonly alerts = this.lazy(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly toasts = this.lazy(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private readonly actionSheets = this.lazy(() => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));
  private readonly popovers = this.lazy(() => import('./lazy-controllers').then((m) => m.LazyPopoverController));
  private readonly modals = this.lazy(() => import('./lazy-controllers').then((m) => m.LazyModalController));

  /** An alert with a title, a sub-title and one "Ok" button that only closes it. */
  alert(title: string, subTitle: string | undefined): void {
    this.present(okAlert(title, subTitle));
  }

  /** The same alert; settles once the member has closed it, or at once when it could not be shown. Never rejects. */
  async alertUntilClosed(title: string, subTitle: string | undefined): Promise<void> {
    try {
      await (await this.showTrapped(this.alerts, okAlert(title, subTitle))).onDidDismiss();
    } catch (error) {
      notShown(error);
    }
  }

  /** Any alert: inputs, several buttons. */
  present(options: AlertOptions): void {
    this.showTrapped(this.alerts, options).catch(notShown);
  }

  /** A toast at the bottom for 3000 ms, in the look of what it tells: a success, a refusal or failure, information. */
  toast(text: string | undefined, meaning: ToastMeaning): void {
    this.show(this.toasts, { message: text ?? '', duration: TOAST_MS, position: 'bottom', cssClass: TOAST_CLASS[meaning] }).catch(notShown);
  }

  /** A toast that stays, with one action button; a swipe puts it away. */
  offer(text: string, buttonText: string, action: () => void): void {
    this.show(this.toasts, {
      message: text,
      position: 'bottom',
      cssClass: TOAST_CLASS.information,
      swipeGesture: 'vertical',
      buttons: [{ text: buttonText, handler: action }],
    }).catch(notShown);
  }

  /** Shows a loading indicator; `durationMs` closes it by itself at the latest then. */
  loading(text: string, durationMs?: number): LoadingHandle {
    return this.loadings.show(text, durationMs);
  }

  /**
   * Loads overlays' code ahead of need: the alerts and toasts once the first screen is up (the offline
   * alert in particular must show when the network is gone), a page's popovers or modals before its first tap.
   */
  preload(...kinds: OverlayKind[]): void {
    for (const kind of kinds) this[kind]().catch(notShown);
  }

  actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return this.showTrapped(this.actionSheets, options);
  }

  popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    return this.overPages(async () => (await this.popovers()).create(options));
  }

  /** Closes the popover on top, from inside it. */
  async dismissPopover(data?: unknown): Promise<void> {
    await (await this.popovers()).dismiss(data);
  }

  modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.overPages(async () => (await this.modals()).create(options));
  }

  /**
   * A modal made now, to be presented by a tap to come: Ionic's element, then in an idle period its component
   * inside it, as Ionic's modal would attach it (its framework delegate, the same classes and properties), so
   * that `present` only shows it, as `modal` would have. Until then it is rendered, styled and laid out, but
   * never painted, out of the tab order and the accessibility tree, taking no tap: `visibility: hidden` while
   * the component comes in, then, in an idle period, its contents' rendering skipped (`keepUnseen`). A
   * `present` before the component is in puts it in at once. The component hears Ionic's lifecycle events as
   * in any modal (`ionViewWillEnter` as it is presented).
   */
  modalAhead(options: ModalOptions): ModalAhead {
    let hurry = () => {};
    const turn = new Promise<void>((resolve) => {
      const cancel = whenIdle(resolve);
      hurry = () => (cancel(), resolve());
    });
    let taken = false;
    const made = (async () => {
      const modal = await (await this.modals()).create(options);
      hideAhead(modal);
      await turn;
      const delegate = modal.delegate!;
      const component = await delegate.attachViewToDom(modal, options.component, { ...options.componentProps }, ['ion-page']);
      // Ionic's presentation asks its delegate for the component: it is handed the one in place.
      modal.delegate = {
        attachViewToDom: () => Promise.resolve(component),
        removeViewFromDom: (container, element) => delegate.removeViewFromDom(container, element),
      };
      // By then its Ionic elements have drawn themselves.
      whenIdle(() => taken || keepUnseen(modal, component));
      return { modal, component, delegate };
    })();
    return {
      present: () => {
        taken = true;
        hurry();
        return this.overPages(async () => {
          const { modal } = await made;
          raise(modal);
          // Ionic's presentation blurs the focused control (its handlers, its restyle) in the frame that starts
          // the animation; the tap's task, which has room for it, does it here (the opener is already taken).
          (this.document.activeElement as HTMLElement | null)?.blur();
          return modal;
        });
      },
      discard: () => {
        if (taken) return;
        taken = true;
        hurry();
        made
          .then(({ modal, component, delegate }) => delegate.removeViewFromDom(modal, component).then(() => modal.remove()))
          .catch(notShown);
      },
    };
  }

  async dismissModal(data?: unknown): Promise<void> {
    await (await this.modals()).dismiss(data);
  }

  private async show<O, E extends { present(): Promise<void>; onDidDismiss(): Promise<unknown> }>(
    controller: () => Promise<Controller<O, E>>,
    options: O,
  ): Promise<E> {
    const overlay = await (await controller()).create(options);
    void overlay.onDidDismiss().then(() => releasePageLock(this.document));
    await overlay.present();
    return overlay;
  }

  /** An overlay that holds the focus until it closes (a toast never takes it). */
  private async showTrapped<O, E extends HTMLElement & { present(): Promise<void>; onDidDismiss(): Promise<unknown> }>(
    controller: () => Promise<Controller<O, E>>,
    options: O,
  ): Promise<E> {
    const overlay = await this.show(controller, options);
    trapFocus(overlay);
    return overlay;
  }

  /**
   * Shows an overlay over the pages: they leave the tab order and the accessibility tree until it
   * goes, and then the focus goes back to its opener. Ionic does the first only when the pages sit in
   * a router outlet, which this app has not, and its own return of the focus misses here.
   */
  private async overPages<E extends HTMLIonModalElement | HTMLIonPopoverElement>(make: () => Promise<E>): Promise<E> {
    // Ionic hears Escape only once the overlay is presented: one pressed while its code loads or it is
    // made is kept here, and closes it as soon as it has shown.
    let escaped = false;
    const hearEscape = (event: KeyboardEvent) => (escaped ||= event.key === 'Escape');
    this.document.addEventListener('keydown', hearEscape);
    const overlay = await this.presentOverPages(make).finally(() => this.document.removeEventListener('keydown', hearEscape));
    if (escaped && overlay.backdropDismiss) void overlay.dismiss(undefined, 'backdrop');
    return overlay;
  }

  private async presentOverPages<E extends HTMLIonModalElement | HTMLIonPopoverElement>(make: () => Promise<E>): Promise<E> {
    const opener = focusedControl(this.document);
    const overlay = await make();
    trapFocus(overlay);
    // Listened for before it shows: a tap may close it while it is still coming in, and a dismissal
    // that has already happened would never be heard. Ionic's event promises never reject.
    const pages = this.document.querySelector('ion-nav');
    let released = false;
    const release = () => {
      released = true;
      if (pages) pages.inert = false;
    };
    void overlay.onWillDismiss().then(release);
    void overlay.onDidDismiss().then(() => {
      giveFocusBack(opener, this.document, overlay);
      releasePageLock(this.document);
    });
    if (pages && unseen.delete(overlay as HTMLIonModalElement)) inertOnceShown(overlay as HTMLIonModalElement, pages, () => released);
    else if (pages) pages.inert = true;
    try {
      await overlay.present();
    } catch (error) {
      release();
      throw error;
    }
    return overlay;
  }

  /** A controller from its module, loaded and made once. */
  private lazy<O, E>(load: () => Promise<Type<Controller<O, E>>>): () => Promise<Controller<O, E>> {
    return loadOnce(() => load().then((type) => this.injector.get(type)));
  }
}

/**
 * Keeps a modal made ahead in the layout but unseen: Ionic's `overlay-hidden` takes it out of the layout (so
 * that its presentation would style and lay out all of it in the frame it comes in), and these win over its
 * shadow styles (`display: flex` is the modal's own, in both modes) until it is presented.
 */
function hideAhead(modal: HTMLIonModalElement): void {
  modal.style.display = 'flex';
  modal.style.visibility = 'hidden';
  modal.addEventListener(
    'ionModalWillPresent',
    () => ['visibility', 'content-visibility', 'pointer-events'].forEach((property) => modal.style.removeProperty(property)),
    { once: true },
  );
  // By then Ionic has taken its class away.
  modal.addEventListener('ionModalDidPresent', () => modal.style.removeProperty('display'), { once: true });
}

/**
 * Keeps a modal made ahead unseen by `content-visibility: hidden` in place of `visibility: hidden`, its contents
 * styled and laid out now: `visibility` is inherited, so its presentation restyled every element of the page
 * inside (about 40, 7-9 ms at CPU 8x in the frame that starts its animation), where skipped contents are made
 * visible as they were left. They stay out of the paint, the tab order and the accessibility tree all the same;
 * the element itself, a box over the screen, takes no tap (Ionic's parts inside set their own pointer-events).
 */
function keepUnseen(modal: HTMLIonModalElement, component: HTMLElement): void {
  if (!modal.isConnected || modal.style.visibility !== 'hidden') return;
  unseen.add(modal);
  modal.style.setProperty('content-visibility', 'hidden');
  modal.style.setProperty('pointer-events', 'none');
  modal.style.removeProperty('visibility');
  // A box read inside skipped contents has their style and layout taken at once.
  component.getBoundingClientRect();
}

/** The modals `keepUnseen` keeps, until they are presented. */
const unseen = new WeakSet<HTMLIonModalElement>();

/**
 * Makes the pages under a modal kept unseen inert once its first frame is painted, not in the tap's task:
 * inertness is part of every element's style, and restyling the page under it (about 54 elements, 8-17 ms at
 * CPU 8x) made that task one of 30-50 ms. Until then the modal's element, unseen over the screen, takes the
 * taps; the keyboard's focus is the indicator's or the modal's from that frame on.
 */
function inertOnceShown(modal: HTMLIonModalElement, pages: HTMLElement, released: () => boolean): void {
  modal.style.removeProperty('pointer-events');
  modal.addEventListener('ionModalWillPresent', () => afterNextPaint(() => (pages.inert = !released())), { once: true });
}

/** Ionic's overlays, which it stacks in the order they were made (`overlayIndex`). */
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover, ion-toast';

/** A modal made ahead goes above the overlays made since (a toast still showing), as one made at its tap would. */
function raise(modal: HTMLIonModalElement): void {
  const others = Array.from(modal.ownerDocument.querySelectorAll<Element & { overlayIndex?: number }>(IONIC_OVERLAYS));
  const top = Math.max(-1, ...others.filter((overlay) => overlay !== modal).map((overlay) => overlay.overlayIndex ?? -1));
  if (top >= modal.overlayIndex) modal.overlayIndex = top + 1;
}

/** The overlays Ionic locks the page behind; toasts leave it free. */
const PAGE_LOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';

/**
 * Ionic locks the page behind an overlay (no scrolling; the view container out of the accessibility
 * tree) and unlocks it when the one it judges the last closes. Two that close at once each see the
 * other still there, and the lock stays. Run once each overlay
 * has gone: none left on screen, none left locking.
 */
export function releasePageLock(document: Document): void {
  const open = Array.from(document.querySelectorAll(PAGE_LOCKING_OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (open) return;
  document.body.classList.remove('backdrop-no-scroll');
  document.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
}

function okAlert(title: string, subTitle: string | undefined): AlertOptions {
  return { header: title, subHeader: subTitle ?? '', buttons: ['Ok'] };
}

/** An overlay whose code could not be loaded (offline before it was ever needed). */
function notShown(error: unknown): void {
  console.debug('overlay not shown', error);
}
