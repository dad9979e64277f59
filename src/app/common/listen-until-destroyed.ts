import { DestroyRef, inject } from '@angular/core';

/**
 * Listens on `target` until the owner (the component, directive or service being built: call it in an
 * injection context) is destroyed. A plain listener, unlike a host or template one, does not have Angular
 * check views after each event: for document-wide events that are mostly someone else's.
 */
export function listenUntilDestroyed<E extends Event>(target: EventTarget, type: string, listener: (event: E) => void): void {
  const heard = listener as EventListener;
  target.addEventListener(type, heard);
  inject(DestroyRef).onDestroy(() => target.removeEventListener(type, heard));
}
