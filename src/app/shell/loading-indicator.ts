import { focusedControl, giveFocusBack } from './focus-return';

/** A loading indicator, closed by its caller or, given a time limit, by itself at the latest then. */
export interface LoadingHandle {
  close(): void;
}

export const LOADING_TAG = 'app-loading';

/** Keys that would act on the page under an indicator: move the focus, press a control, close an overlay. */
const BLOCKED_KEYS = new Set(['Tab', 'Enter', ' ', 'Escape']);

/**
 * Loading indicators in the look of Ionic's Material one (a dimmed backdrop over the whole screen, a
 * box with a spinner and the text), as plain elements: the first load shows one before its first
 * card, where Ionic's would cost its overlay code. Like Ionic's it is a modal dialog named by its
 * text that takes the focus while it shows and gives it back after; the backdrop takes every tap and
 * the keys that would act under it are swallowed, so nothing else starts until it closes. It is no
 * layer of the back history: Back goes past it, as it went past Ionic's. Styles: theme/loading-indicator.scss.
 */
export class LoadingIndicators {
  private readonly open: HTMLElement[] = [];
  private opener?: HTMLElement;
  private shown = 0;

  constructor(private readonly document: Document) {}

  show(text: string, durationMs?: number): LoadingHandle {
    const indicator = this.draw(text);
    if (this.open.length === 0) {
      this.opener = focusedControl(this.document);
      this.document.addEventListener('keydown', this.swallowKey, true);
    }
    this.open.push(indicator);
    this.document.body.append(indicator);
    indicator.focus({ preventScroll: true });
    const timer = durationMs === undefined ? undefined : setTimeout(() => this.close(indicator), durationMs);
    return {
      close: () => {
        clearTimeout(timer);
        this.close(indicator);
      },
    };
  }

  private close(indicator: HTMLElement): void {
    const at = this.open.indexOf(indicator);
    if (at < 0) return;
    this.open.splice(at, 1);
    indicator.remove();
    const top = this.open.at(-1);
    if (top) {
      top.focus({ preventScroll: true });
      return;
    }
    this.document.removeEventListener('keydown', this.swallowKey, true);
    giveFocusBack(this.opener, this.document, indicator);
    this.opener = undefined;
  }

  private readonly swallowKey = (event: KeyboardEvent): void => {
    if (!BLOCKED_KEYS.has(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
  };

  private draw(text: string): HTMLElement {
    const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string) =>
      Object.assign(this.document.createElement(tag), { className });
    const indicator = this.document.createElement(LOADING_TAG);
    const messageId = `${LOADING_TAG}-${++this.shown}-msg`;
    indicator.setAttribute('role', 'dialog');
    indicator.setAttribute('aria-modal', 'true');
    indicator.setAttribute('aria-labelledby', messageId);
    indicator.tabIndex = -1;
    const wrapper = make('div', 'loading-wrapper');
    const message = Object.assign(make('div', 'loading-content'), { id: messageId, textContent: text });
    wrapper.append(this.spinner(), message);
    indicator.append(make('div', 'loading-backdrop'), wrapper);
    return indicator;
  }

  /** Ionic's Material "crescent": an arc of a circle, turning. */
  private spinner(): SVGSVGElement {
    const svgNs = 'http://www.w3.org/2000/svg';
    const svg = this.document.createElementNS(svgNs, 'svg');
    svg.setAttribute('class', 'loading-spinner');
    svg.setAttribute('viewBox', '0 0 64 64');
    svg.setAttribute('aria-hidden', 'true');
    const circle = this.document.createElementNS(svgNs, 'circle');
    circle.setAttribute('transform', 'translate(32,32)');
    circle.setAttribute('r', '26');
    svg.append(circle);
    return svg;
  }
}
