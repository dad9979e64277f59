/** Fakes of the app's services and device facilities, so a page test wires its world in a few lines. */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ActionSheetOptions, AlertOptions, ModalOptions, PopoverOptions } from '@ionic/angular';
import { vi, type Mock } from 'vitest';
import { NetworkPort } from '../app/platform/network.port';
import { JocundraProvider } from '../app/services/jocundra.provider';
import { AppStorage } from '../app/session/app-storage';
import { Navigation, type NavParams, type NavTarget, type RootOptions } from '../app/shell/navigation';
import { Overlays, type LoadingHandle, type ModalAhead, type OverlayKind, type ToastMeaning } from '../app/shell/overlays';

/** A presented overlay as a test sees it: its options, and whether it has been dismissed. */
export interface FakeOverlay<O> {
  options: O;
  dismissed: boolean;
  dismissData?: unknown;
}

export class FakeOverlays implements Pick<Overlays, keyof Overlays> {
  readonly alerts: { title: string; subTitle: string | undefined }[] = [];
  readonly presented: AlertOptions[] = [];
  readonly toasts: (string | undefined)[] = [];
  /** What each toast tells, in the order of `toasts`. */
  readonly toastMeanings: ToastMeaning[] = [];
  readonly offers: { text: string; buttonText: string; action: () => void }[] = [];
  readonly loadings: { text: string; durationMs?: number; closed: boolean }[] = [];
  readonly actionSheets: FakeOverlay<ActionSheetOptions>[] = [];
  readonly popovers: FakeOverlay<PopoverOptions>[] = [];
  readonly modals: FakeOverlay<ModalOptions>[] = [];

  alert(title: string, subTitle: string | undefined): void {
    this.alerts.push({ title, subTitle });
  }
  alertUntilClosed(title: string, subTitle: string | undefined): Promise<void> {
    this.alerts.push({ title, subTitle });
    return new Promise((resolve) => this.openAlerts.push(resolve));
  }
  present(options: AlertOptions): void {
    this.presented.push(options);
  }
  /** The member closes the alert shown last by `alertUntilClosed`. */
  dismissAlert(): void {
    this.openAlerts.pop()?.();
  }
  toast(text: string | undefined, meaning: ToastMeaning): void {
    this.toasts.push(text);
    this.toastMeanings.push(meaning);
  }
  offer(text: string, buttonText: string, action: () => void): void {
    this.offers.push({ text, buttonText, action });
  }
  loading(text: string, durationMs?: number): LoadingHandle {
    const entry = { text, durationMs, closed: false };
    this.loadings.push(entry);
    return { close: () => (entry.closed = true) };
  }
  actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return Promise.resolve(this.record(this.actionSheets, options) as unknown as HTMLIonActionSheetElement);
  }
  popover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    return Promise.resolve(this.record(this.popovers, options) as unknown as HTMLIonPopoverElement);
  }
  dismissPopover(data?: unknown): Promise<void> {
    this.dismissTop(this.popovers, data);
    return Promise.resolve();
  }
  modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return Promise.resolve(this.record(this.modals, options) as unknown as HTMLIonModalElement);
  }
  dismissModal(data?: unknown): Promise<void> {
    this.dismissTop(this.modals, data);
    return Promise.resolve();
  }
  /** Modals made ahead; one presented joins `modals`. */
  readonly madeAhead: { options: ModalOptions; discarded: boolean }[] = [];
  modalAhead(options: ModalOptions): ModalAhead {
    const made = { options, discarded: false };
    this.madeAhead.push(made);
    return { present: () => this.modal(options), discard: () => (made.discarded = true) };
  }
  private readonly openAlerts: (() => void)[] = [];
  private readonly dismissals = new Map<FakeOverlay<unknown>, () => void>();
  private record<O>(
    list: FakeOverlay<O>[],
    options: O,
  ): FakeOverlay<O> & { dismiss(data?: unknown): Promise<boolean>; onDidDismiss(): Promise<{ data?: unknown }> } {
    const overlay: FakeOverlay<O> = { options, dismissed: false };
    list.push(overlay);
    const closed = new Promise<{ data?: unknown }>((resolve) => this.dismissals.set(overlay, () => resolve({ data: overlay.dismissData })));
    return {
      ...overlay,
      dismiss: (data?: unknown) => (this.close(overlay, data), Promise.resolve(true)),
      onDidDismiss: () => closed,
    };
  }
  private dismissTop<O>(list: FakeOverlay<O>[], data: unknown): void {
    const top = [...list].reverse().find((overlay) => !overlay.dismissed);
    if (top) this.close(top, data);
  }
  private close<O>(overlay: FakeOverlay<O>, data: unknown): void {
    Object.assign(overlay, { dismissed: true, dismissData: data });
    this.dismissals.get(overlay)?.();
  }
  readonly preloaded: OverlayKind[] = [];
  preload(...kinds: OverlayKind[]): void {
    this.preloaded.push(...kinds);
  }
  /** Whether every indicator shown so far has been closed. */
  get indicatorsClosed(): boolean {
    return this.loadings.every((loading) => loading.closed);
  }
}

export class FakeNetwork extends NetworkPort {
  online = true;
  private readonly reconnectListeners = new Set<() => void>();
  isOnline(): boolean {
    return this.online;
  }
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }
  /** The device comes back online. */
  reconnect(): void {
    this.online = true;
    for (const listener of [...this.reconnectListeners]) listener();
  }
}

export interface NavCall {
  kind: 'push' | 'setRoot' | 'pop' | 'back';
  target?: NavTarget;
  params?: NavParams;
  options?: RootOptions;
}

export class FakeNavigation implements Pick<Navigation, 'push' | 'setRoot' | 'pop' | 'back' | 'leaveMemberPages' | 'preload'> {
  readonly calls: NavCall[] = [];
  leaveMemberPages = vi.fn(() => Promise.resolve());
  preload = vi.fn();
  push(target: NavTarget, params?: NavParams): Promise<void> {
    this.calls.push({ kind: 'push', target, params });
    return Promise.resolve();
  }
  setRoot(target: NavTarget, params?: NavParams, options?: RootOptions): Promise<void> {
    this.calls.push({ kind: 'setRoot', target, params, ...(options ? { options } : {}) });
    return Promise.resolve();
  }
  pop(): Promise<void> {
    this.calls.push({ kind: 'pop' });
    return Promise.resolve();
  }
  back(): Promise<void> {
    this.calls.push({ kind: 'back' });
    return Promise.resolve();
  }
  get last(): NavCall | undefined {
    return this.calls.at(-1);
  }
}

export class FakeAppStorage implements Pick<AppStorage, 'get' | 'set' | 'remove'> {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  get = vi.fn((key: string) => Promise.resolve(this.values.get(key) ?? null));
  set(key: string, value: string): void {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/** A promise settled by the test, to hold an answer back or deliver it in a chosen order. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
}
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Every operation a spy; by default each request stays unanswered until the test answers it. Answers
 * are loosely typed: tests answer with malformed replies on purpose.
 */
export type FakeProvider = Record<keyof JocundraProvider, Mock<(...args: any[]) => Promise<unknown>>>;

export function createProviderFake(): FakeProvider {
  const ops = Object.getOwnPropertyNames(JocundraProvider.prototype).filter((name) => name !== 'constructor');
  return Object.fromEntries(ops.map((name) => [name, vi.fn(() => new Promise(() => undefined))])) as FakeProvider;
}

/**
 * Taps an overlay's button as a member would: what the tap starts runs on while the test looks at what
 * follows. A handler that rejects still fails the test, as an unhandled rejection.
 */
export function tapButton(button: { handler?: (value?: any) => unknown }, value?: unknown): void {
  if (!button.handler) throw new Error('the button has no handler');
  void button.handler(value);
}

/** Another tab writes the shared local store (null removes a key); this tab hears of each key by the storage event. */
export function writeFromOtherTab(changes: Record<string, string | null>): void {
  for (const [key, value] of Object.entries(changes)) {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
  }
}

/** Lets queued promise callbacks run (answers, then the page's handlers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export interface World {
  overlays: FakeOverlays;
  network: FakeNetwork;
  navigation: FakeNavigation;
  appStorage: FakeAppStorage;
  memeservice: FakeProvider;
  menu: { close: ReturnType<typeof vi.fn>; swipeGesture: ReturnType<typeof vi.fn> };
}

/** Configures TestBed with a fresh fake world and an empty local store. */
export function createWorld(): World {
  localStorage.clear();
  const world: World = {
    overlays: new FakeOverlays(),
    network: new FakeNetwork(),
    navigation: new FakeNavigation(),
    appStorage: new FakeAppStorage(),
    memeservice: createProviderFake(),
    menu: { close: vi.fn(() => Promise.resolve(true)), swipeGesture: vi.fn(() => Promise.resolve()) },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: world.overlays },
      { provide: NetworkPort, useValue: world.network },
      { provide: Navigation, useValue: world.navigation },
      { provide: AppStorage, useValue: world.appStorage },
      { provide: JocundraProvider, useValue: world.memeservice },
      { provide: MenuController, useValue: world.menu },
    ],
  });
  return world;
}

/** Builds a page or service class the way the app does, inside the test injector. */
export function create<T>(type: new () => T): T {
  return TestBed.runInInjectionContext(() => new type());
}
