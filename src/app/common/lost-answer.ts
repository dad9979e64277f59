import type { DestroyRef } from '@angular/core';
import type { NetworkPort } from '../platform/network.port';

/**
 * What a lost answer leaves to do: find out whether the send took effect. `look` runs at once when the
 * device is online, else at each reconnect, until it can tell (resolves true); a look that cannot tell
 * (offline again, no answer) waits for the next reconnect. Nothing runs once the page is gone.
 */
export function lookWhenOnline(network: NetworkPort, destroyRef: DestroyRef, look: () => Promise<boolean>): void {
  // An answer may come after its page has gone: nothing is left to tell.
  if (destroyRef.destroyed) return;
  let stop = () => {};
  const attempt = () => {
    void look().then(
      (told) => told && stop(),
      () => undefined,
    );
  };
  stop = network.onReconnect(attempt);
  destroyRef.onDestroy(() => stop());
  if (network.isOnline()) attempt();
}
