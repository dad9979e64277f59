/*
 * Renders the privacy and terms pages and checks their cards as text, with one table row per page
 * giving its title, clause count and whether a Usage card ends it.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PrivacyPage } from '../pages/privacy/privacy.page';
import { TermsPage } from '../pages/terms/terms.page';

function render(page: Type<unknown>): { title: string; cards: string[] } {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Runs of whitespace become one space, so template indentation cannot affect the matches; a
  // missing element reads as empty text.
  const text = (node: Element | null) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { title: text(element.querySelector('ion-title')), cards: Array.from(element.querySelectorAll('ion-card')).map(text) };
}

describe('the fixed documents', () => {
  it.each([
    ['PrivacyPage', PrivacyPage, 'privacy policy', 9, false],
    ['TermsPage', TermsPage, 'terms & conditions', 8, true],
  ])('%s: its title, an opening card, the clauses numbered from 1., and the terms end with Usage', (_, page, title, clauses, usage) => {
    const shown = render(page);
    expect(shown.title).toBe(title);
    expect(shown.cards[0]).toMatch(/^(By downloading|If you continue)/);
    // Card 0 is the opening, so nine clauses are cards 1 to 9. A card without a leading number
    // gives undefined and fails the comparison.
    const numbers = shown.cards.slice(1, 1 + clauses).map((card) => card.match(/^(\d+)\. /)?.[1]);
    expect(numbers).toEqual(Array.from({ length: clauses }, (_, i) => String(i + 1)));
    // Privacy has 1 + 9 cards and the terms 1 + 8 + 1, so an extra or lost card fails.
    expect(shown.cards.length).toBe(1 + clauses + (usage ? 1 : 0));
    if (usage) expect(shown.cards.at(-1)).toMatch(/^Usage ?You must not submit false/);
  });
});
