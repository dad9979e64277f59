/** The pickers report a dismissed dialog as an error whose message says so. */
export function isCancellation(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown })?.message ?? error));
}
