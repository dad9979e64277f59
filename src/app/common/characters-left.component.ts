import { Component, computed, input } from '@angular/core';

/** Where the count starts to show: once this share of the limit is used. */
const SHOWN_FROM = 0.8;

/** What the member is told of a field's limit: nothing while there is room, then what is left, then that it is reached. */
export function charactersLeftText(length: number, limit: number): string {
  if (length < limit * SHOWN_FROM) return '';
  const left = limit - length;
  if (left <= 0) return `Limit reached: at most ${limit} characters`;
  return left === 1 ? '1 character left' : `${left} characters left`;
}

/**
 * The characters left in a field with a limit, so that a character the field refuses is not dropped
 * without a word. A polite status: screen readers tell it when they are done speaking.
 */
@Component({
  selector: 'app-characters-left',
  host: { role: 'status', 'aria-live': 'polite', '[class.reached]': 'reached()' },
  template: `{{ message() }}`,
  styles: `
    :host {
      display: block;
      min-height: 1.25rem;
      padding: 0 16px;
      font-size: 0.8125rem;
      text-align: end;
      color: var(--ion-color-medium-shade);
    }

    :host(.reached) {
      color: var(--ion-color-danger-shade);
    }
  `,
})
export class CharactersLeftComponent {
  /** The field's text as typed. */
  readonly value = input.required<string>();
  readonly limit = input.required<number>();

  protected readonly message = computed(() => charactersLeftText(this.value().length, this.limit()));
  protected readonly reached = computed(() => this.value().length >= this.limit());
}
