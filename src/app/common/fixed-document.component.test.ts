/*
 * Feeds the real privacy and terms texts to the shared component and checks the order, numbering
 * and total of the cards it draws.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PRIVACY_POLICY } from '../pages/privacy/privacy.page';
import { TERMS } from '../pages/terms/terms.page';
import { FixedDocumentComponent, type FixedDocument } from './fixed-document.component';

function cards(document: FixedDocument): string[] {
  const fixture = TestBed.createComponent(FixedDocumentComponent);
  // The input is required, so it has to be set before the first change detection reads it.
  fixture.componentRef.setInput('document', document);
  fixture.detectChanges();
  return Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('ion-card')).map((card) =>
    (card.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

describe('the fixed documents', () => {
  it.each([
    ['privacy policy', PRIVACY_POLICY, 9, false],
    ['terms', TERMS, 8, true],
  ])('the %s: an opening card, then the clauses numbered from 1., then the terms\' Usage card', (_, document, clauses, usage) => {
    const shown = cards(document);
    expect(shown[0]).toBe(document.opening);
    const numbered = shown.slice(1, 1 + clauses);
    // The captured digits are strings, hence the expected '1', '2' and so on.
    expect(numbered.map((text) => text.match(/^(\d+)\. /)?.[1])).toEqual(Array.from({ length: clauses }, (_, i) => String(i + 1)));
    expect(shown.length).toBe(1 + clauses + (usage ? 1 : 0));
    // The space after Usage is optional because header and text are separate elements, whose
    // joined text may have no whitespace between them.
    if (usage) expect(shown.at(-1)).toMatch(/^Usage ?You must not/);
  });
});
