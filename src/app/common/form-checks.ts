import { NetworkPort } from '../platform/network.port';
import { failureMessage } from '../services/service-error';
import { OFFLINE_TEXT, OFFLINE_TITLE, REQUEST_NOT_SENT } from './paged-list';
import type { Overlays } from '../shell/overlays';

/** A form check: the alert it shows when `failed` holds. Checks run in order; the first failure ends the submit. */
export interface FormCheck {
  readonly failed: boolean;
  readonly title: string;
  readonly subTitle: string;
}

/** The online check that every form runs first. */
export function onlineCheck(network: NetworkPort): FormCheck {
  return { failed: !network.isOnline(), title: OFFLINE_TITLE, subTitle: OFFLINE_TEXT };
}

/** "All fields must be filled" while any of `texts` is the empty text (blanks count as filled). */
export function allFilled(texts: readonly string[]): FormCheck {
  return { failed: texts.includes(''), title: '', subTitle: 'All fields must be filled' };
}

/** Fails while `text` has fewer than `min` characters, counted as typed. */
export function minLength(text: string, min: number, subTitle: string): FormCheck {
  return { failed: text.length < min, title: '', subTitle };
}

/** Fails while the two texts differ in any way, case and blanks included. */
export function fieldsMatch(text: string, confirmation: string): FormCheck {
  return { failed: text !== confirmation, title: '', subTitle: 'Password fields do not match' };
}

/** Shows the alert of the first failing check; true when every check passed. */
export function passesChecks(overlays: Overlays, checks: readonly (() => FormCheck)[]): boolean {
  for (const check of checks) {
    const { failed, title, subTitle } = check();
    if (failed) {
      overlays.alert(title, subTitle);
      return false;
    }
  }
  return true;
}

export const PLEASE_WAIT = 'Please Wait...';

/**
 * Sends a form's request behind a loading indicator ("Please Wait..." unless told), which every
 * outcome closes. A failed request leaves the form as typed and goes to `onFailure`, or shows, under
 * the title given in its place, what the service said in refusing, or else "Request not sent".
 */
export function sendBehindIndicator<A>(
  overlays: Overlays,
  request: () => Promise<A>,
  onAnswer: (answer: A) => void,
  onFailure: string | ((error: unknown) => void),
  indicatorText = PLEASE_WAIT,
): Promise<void> {
  const loading = overlays.loading(indicatorText);
  return request().then(
    (answer) => {
      loading.close();
      onAnswer(answer);
    },
    (error: unknown) => {
      loading.close();
      if (typeof onFailure === 'string') overlays.alert(onFailure, failureMessage(error, REQUEST_NOT_SENT));
      else onFailure(error);
    },
  );
}
