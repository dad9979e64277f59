/** Ionic's overlays that Back closes, and the side menu; toasts and loading indicators are not among them. */
const LAYER_TAGS = new Set(['ION-ALERT', 'ION-ACTION-SHEET', 'ION-POPOVER', 'ION-MODAL', 'ION-MENU']);

interface Layer {
  readonly element: HTMLElement;
  /** The place of its history entry. */
  readonly at: number;
  /** How a layer of the app's own closes; Ionic's overlays and the menu close as their kind does. */
  readonly close?: () => void;
}

/** What the history does as layers come and go. */
export interface LayerEntries {
  /** Adds the entry of a layer opening over the page shown: its place, or undefined while no page is up. */
  add(): number | undefined;
  /** A layer closed by its own means (a tap, its own controls), whose entry was at `at`. */
  closed(at: number): void;
}

/**
 * The layers open over the pages, bottom first: Ionic's overlays and the side menu, heard by their
 * document events, and the app's own (the photo viewer), announced by `shown` and `gone`.
 */
export class OpenLayers {
  private readonly open: Layer[] = [];
  private readonly listeners: [string, (event: Event) => void][] = [
    ['willPresent', (event) => this.opened(event.target)],
    ['ionWillOpen', (event) => this.opened(event.target)],
    ['willDismiss', (event) => this.closed(event.target)],
    ['ionWillClose', (event) => this.closed(event.target)],
  ];

  constructor(
    private readonly document: Document,
    private readonly entries: LayerEntries,
  ) {
    for (const [type, listener] of this.listeners) document.addEventListener(type, listener);
  }

  stop(): void {
    for (const [type, listener] of this.listeners) this.document.removeEventListener(type, listener);
  }

  /** The places of the open layers' entries, bottom first. */
  places(): number[] {
    return this.open.map((layer) => layer.at);
  }

  /** A layer of the app's own over the page: Back closes it by `close`. */
  shown(element: HTMLElement, close: () => void): void {
    this.opened(element, close);
  }

  /** That layer is going, by Back or by its own controls. */
  gone(element: HTMLElement): void {
    this.closed(element);
  }

  /** Closes the layer on top; it is forgotten once it goes, by its own event. */
  closeTop(): void {
    const top = this.open.at(-1);
    if (top) close(top);
  }

  /** Closes the layers whose entries lie above `at`, top first; the history has left their entries already. */
  closeAbove(at: number): void {
    for (const layer of this.open.filter((open) => open.at > at).reverse()) {
      this.open.splice(this.open.indexOf(layer), 1);
      close(layer);
    }
  }

  private opened(target: EventTarget | null, close?: () => void): void {
    if (!(target instanceof HTMLElement) || !(close || LAYER_TAGS.has(target.tagName))) return;
    if (this.open.some((layer) => layer.element === target)) return;
    const at = this.entries.add();
    if (at !== undefined) this.open.push({ element: target, at, close });
  }

  private closed(target: EventTarget | null): void {
    const index = this.open.findIndex((layer) => layer.element === target);
    if (index < 0) return;
    const [layer] = this.open.splice(index, 1);
    this.entries.closed(layer.at);
  }
}

function close({ element, close: closeOwn }: Layer): void {
  if (closeOwn) return closeOwn();
  const closing =
    element.tagName === 'ION-MENU'
      ? closeMenu(element as HTMLIonMenuElement)
      : (element as HTMLIonModalElement).dismiss(undefined, 'backdrop');
  void closing.catch((error: unknown) => console.debug('layer not closed', error));
}

/** A menu still coming in takes no other move: it closes once it is in. */
async function closeMenu(menu: HTMLIonMenuElement): Promise<void> {
  if (!(await menu.close())) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
}
