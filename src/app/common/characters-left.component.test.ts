/*
 * Checks the wording for a field's limit as a plain function, then the component inside a small
 * host whose signal plays the part of the typed text.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CharactersLeftComponent, charactersLeftText } from './characters-left.component';

describe('charactersLeftText', () => {
  // The message starts at 80 % of the limit: 40 of 50 and 240 of 300, with one below each still
  // silent. One left takes the singular, and none left changes the sentence.
  it.each<[number, number, string]>([
    [0, 50, ''],
    [39, 50, ''],
    [40, 50, '10 characters left'],
    [49, 50, '1 character left'],
    [50, 50, 'Limit reached: at most 50 characters'],
    [239, 300, ''],
    [240, 300, '60 characters left'],
    [300, 300, 'Limit reached: at most 300 characters'],
  ])('%i of %i: %j', (length, limit, text) => {
    expect(charactersLeftText(length, limit)).toBe(text);
  });
});

@Component({
  imports: [CharactersLeftComponent],
  template: `<app-characters-left [value]="value()" [limit]="10" />`,
})
class Field {
  readonly value = signal('');
}

describe('CharactersLeftComponent', () => {
  it('is a polite status that follows the text as typed', () => {
    const fixture = TestBed.createComponent(Field);
    fixture.detectChanges();
    const status = (fixture.nativeElement as HTMLElement).querySelector('app-characters-left')!;
    // The role and politeness are there while the text is still empty, so the live region exists
    // before its first message.
    expect([status.getAttribute('role'), status.getAttribute('aria-live'), status.textContent]).toEqual(['status', 'polite', '']);
    // Ten of ten leaves nothing, which changes the text and also sets the `reached` class.
    fixture.componentInstance.value.set('a'.repeat(10));
    fixture.detectChanges();
    expect(status.textContent).toBe('Limit reached: at most 10 characters');
    expect(status.classList).toContain('reached');
  });
});
