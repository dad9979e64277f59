import { Injectable } from '@angular/core';

/** App-wide events and their arguments. */
export interface AppEventMap {
  'user:created': [name: string | undefined, nickname: string | undefined, picture: string | undefined];
  profileUpdated: [];
  /** A saved profile: the name and nickname now on record. */
  profileRenamed: [name: string | null, nickname: string | null];
}

type Listener<K extends keyof AppEventMap> = (...args: AppEventMap[K]) => void;

/** Publish and listen; listeners run at once, inside the publisher's handler. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly listeners = new Map<keyof AppEventMap, Listener<never>[]>();

  subscribe<K extends keyof AppEventMap>(name: K, listener: Listener<K>): () => void {
    const list = (this.listeners.get(name) ?? []) as Listener<K>[];
    list.push(listener);
    this.listeners.set(name, list);
    return () => list.splice(list.indexOf(listener), 1);
  }

  publish<K extends keyof AppEventMap>(name: K, ...args: AppEventMap[K]): void {
    for (const listener of [...((this.listeners.get(name) ?? []) as Listener<K>[])]) listener(...args);
  }
}
