/** Fakes of the app's services and device facilities, so a page test wires its world in a few lines. */
import { TestBed } from '@angular/core/testing';
import { MenuController, PopoverController, type AlertOptions } from '@ionic/angular';
import { vi } from 'vitest';
import { NetworkPort } from '../app/platform/network.port';
import { JocundraProvider } from '../app/services/jocundra.provider';
import { AppStorage } from '../app/session/app-storage';
import { Navigation, type NavParams, type NavTarget, type PushOptions } from '../app/shell/navigation';
import { Overlays, type LoadingHandle } from '../app/shell/overlays';

export class FakeOverlays implements Pick<Overlays, 'alert' | 'present' | 'toast' | 'loading'> {
  readonly alerts: { title: string; subTitle: string | undefined }[] = [];
  readonly presented: AlertOptions[] = [];
  readonly toasts: (string | undefined)[] = [];
  readonly loadings: { text: string; durationMs?: number; closed: boolean }[] = [];

  alert(title: string, subTitle: string | undefined): void {
    this.alerts.push({ title, subTitle });
  }
  present(options: AlertOptions): void {
    this.presented.push(options);
  }
  toast(text: string | undefined): void {
    this.toasts.push(text);
  }
  loading(text: string, durationMs?: number): LoadingHandle {
    const entry = { text, durationMs, closed: false };
    this.loadings.push(entry);
    return { close: () => (entry.closed = true) };
  }
  /** Whether every indicator shown so far has been closed. */
  get indicatorsClosed(): boolean {
    return this.loadings.every((loading) => loading.closed);
  }
}

export class FakeNetwork extends NetworkPort {
  online = true;
  isOnline(): boolean {
    return this.online;
  }
}

export interface NavCall {
  kind: 'push' | 'setRoot' | 'pop';
  target?: NavTarget;
  params?: NavParams;
  options?: PushOptions;
}

export class FakeNavigation implements Pick<Navigation, 'push' | 'setRoot' | 'pop'> {
  readonly calls: NavCall[] = [];
  async push(target: NavTarget, params?: NavParams, options?: PushOptions): Promise<void> {
    this.calls.push({ kind: 'push', target, params, options });
  }
  async setRoot(target: NavTarget, params?: NavParams): Promise<void> {
    this.calls.push({ kind: 'setRoot', target, params });
  }
  async pop(): Promise<void> {
    this.calls.push({ kind: 'pop' });
  }
  get last(): NavCall | undefined {
    return this.calls.at(-1);
  }
}

export class FakeAppStorage implements Pick<AppStorage, 'get' | 'set'> {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  get = vi.fn(async (key: string) => this.values.get(key) ?? null);
  set(key: string, value: string): void {
    this.values.set(key, value);
    this.writes.push([key, value]);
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

type ProviderOps = { [K in keyof JocundraProvider]: JocundraProvider[K] };
/** Every operation a spy; by default each request stays unanswered until the test answers it. */
export type FakeProvider = { [K in keyof ProviderOps]: ReturnType<typeof vi.fn> };

export function createProviderFake(): FakeProvider {
  const ops = Object.getOwnPropertyNames(JocundraProvider.prototype).filter((name) => name !== 'constructor');
  return Object.fromEntries(ops.map((name) => [name, vi.fn(() => new Promise(() => undefined))])) as FakeProvider;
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
  popovers: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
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
    menu: { close: vi.fn(async () => true), swipeGesture: vi.fn(async () => undefined) },
    popovers: {
      create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })),
      dismiss: vi.fn(async () => true),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Overlays, useValue: world.overlays },
      { provide: NetworkPort, useValue: world.network },
      { provide: Navigation, useValue: world.navigation },
      { provide: AppStorage, useValue: world.appStorage },
      { provide: JocundraProvider, useValue: world.memeservice },
      { provide: MenuController, useValue: world.menu },
      { provide: PopoverController, useValue: world.popovers },
    ],
  });
  return world;
}

/** Builds a page or service class the way the app does, inside the test injector. */
export function create<T>(type: new () => T): T {
  return TestBed.runInInjectionContext(() => new type());
}
