import { Directive, ElementRef, inject, output, type OnDestroy } from '@angular/core';

export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Emits when the element is held down for LONG_PRESS_MS without moving. The click that ends a
 * long press is swallowed, so a long press on a button inside does not also press the button.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly appLongPress = output<Event>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private timer?: ReturnType<typeof setTimeout>;
  private origin?: { x: number; y: number };
  private swallowClick = false;
  private readonly onClick = (event: MouseEvent) => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    // A press that ended off the element (or under the page it opened) leaves no click to swallow: a
    // keyboard's click (detail 0) later on is the member's own.
    if (event.detail === 0) return;
    event.stopPropagation();
    event.preventDefault();
  };

  constructor() {
    this.element.addEventListener('click', this.onClick, true);
  }

  protected start(event: PointerEvent): void {
    this.cancel();
    this.swallowClick = false;
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.swallowClick = true;
      this.appLongPress.emit(event);
    }, LONG_PRESS_MS);
  }

  protected move(event: PointerEvent): void {
    if (!this.origin) return;
    if (Math.hypot(event.clientX - this.origin.x, event.clientY - this.origin.y) > MOVE_TOLERANCE_PX) this.cancel();
  }

  protected cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.origin = undefined;
  }

  ngOnDestroy(): void {
    this.cancel();
    this.element.removeEventListener('click', this.onClick, true);
  }
}
