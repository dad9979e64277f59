import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { FormsModule, NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

/*
 * `ngModel` on Ionic's fields, used as custom elements (a page that has them sets
 * CUSTOM_ELEMENTS_SCHEMA). Ionic's own Angular wrappers of its fields reach the forms package and
 * the router through a module that the first screen's bundle shares with every page, so one field
 * anywhere would put both in that bundle.
 */

const DEFINE: Record<string, () => void> = {
  'ION-INPUT': defineInput,
  'ION-TEXTAREA': defineTextarea,
  'ION-SEARCHBAR': defineSearchbar,
  'ION-TOGGLE': defineToggle,
};

/** Defines a field's custom element the first time one is made, with or without `ngModel`. */
// eslint-disable-next-line @angular-eslint/directive-selector -- it attaches to Ionic's own elements, by their tags
@Directive({ selector: 'ion-input, ion-textarea, ion-searchbar, ion-toggle' })
export class FieldElement {
  constructor() {
    DEFINE[inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.tagName]?.();
  }
}

abstract class FieldAccessor<V> implements ControlValueAccessor {
  protected readonly element = inject<ElementRef<HTMLElement & Record<string, unknown>>>(ElementRef).nativeElement;
  protected onChange: (value: V) => void = () => undefined;
  protected onTouched: () => void = () => undefined;
  protected abstract readonly property: 'value' | 'checked';

  writeValue(value: V): void {
    this.element[this.property] = value;
  }
  registerOnChange(onChange: (value: V) => void): void {
    this.onChange = onChange;
  }
  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }
  setDisabledState(disabled: boolean): void {
    this.element['disabled'] = disabled;
  }

  protected changed(): void {
    this.onChange(this.element[this.property] as V);
  }
}

/** Text fields: the model follows every keystroke. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- Ionic's own elements, as Angular's forms select theirs
  selector: 'ion-input[ngModel], ion-textarea[ngModel], ion-searchbar[ngModel]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TextFieldAccessor), multi: true }],
  host: { '(ionInput)': 'changed()', '(ionBlur)': 'onTouched()' },
})
export class TextFieldAccessor extends FieldAccessor<string | null | undefined> {
  protected readonly property = 'value';
}

/** The on/off switch: the model follows the member's changes. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- Ionic's own element, as Angular's forms select theirs
  selector: 'ion-toggle[ngModel]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ToggleAccessor), multi: true }],
  host: { '(ionChange)': 'changed()', '(ionBlur)': 'onTouched()' },
})
export class ToggleAccessor extends FieldAccessor<boolean> {
  protected readonly property = 'checked';
}

/** What a page with a form imports. */
export const FORM_FIELDS = [FormsModule, FieldElement, TextFieldAccessor, ToggleAccessor] as const;
