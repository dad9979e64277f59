/*
 * Renders member cards on their own and reads back what a user would see: the text, the picture's
 * address and the open events. The first group covers single cards, including records with missing
 * or mistyped fields. The second gives a drawn card another member and compares its markup with
 * that of a new card.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MemberCardComponent, type MemberCardLayout } from './member-card.component';

/**
 * `member` is unknown so that malformed records can be passed in. Both inputs are set before the
 * first change detection, as `member` is required and the template reads it there.
 */
function render(member: unknown, layout: MemberCardLayout = 'directory') {
  const fixture = TestBed.createComponent(MemberCardComponent);
  fixture.componentRef.setInput('member', member);
  fixture.componentRef.setInput('layout', layout);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const card = host.querySelector('button')!;
  return {
    host,
    card,
    opened: (() => {
      // Subscribed while rendering, before a test can click; the returned array is the same one
      // the subscription fills, so later clicks show up in it.
      const opened: Event[] = [];
      fixture.componentInstance.open.subscribe((event) => opened.push(event));
      return opened;
    })(),
    // Each line of the card: picture, name, nickname, count.
    text: Array.from(card.children)
      .map((line) => line.textContent?.trim())
      .filter(Boolean)
      .join(' | '),
    picture: host.querySelector('img')?.getAttribute('src') ?? null,
  };
}

describe('MemberCardComponent', () => {
  const ada = { id: 7, customername: 'Ada Lovelace', nickname: 'ada', profilePic: 'https://cdn.example/ada.jpg', count: 12 };

  it('shows picture, name, nickname and the count on its button', () => {
    const card = render(ada);
    expect(card.text).toBe('Ada Lovelace | @ada | 12 memes');
    expect(card.picture).toBe('https://cdn.example/ada.jpg');
  });

  it('is one button, named by what it shows, and a tap on the count is a tap on the card', () => {
    const card = render(ada);
    // The list must hold the card's button and nothing else, so a second control nested for the
    // count would fail here.
    expect(Array.from(card.host.querySelectorAll('button, [role="button"], [tabindex]'))).toEqual([card.card]);
    expect(card.card.hasAttribute('aria-label')).toBe(false);
    // Without the template's preserved spaces the parts would run together, as in "Ada
    // Lovelace@ada12 memes".
    expect(card.card.textContent?.replace(/\s+/g, ' ').trim()).toBe('Ada Lovelace @ada 12 memes');
    // The count is plain text inside the button, so this click bubbles up to it and emits once;
    // the direct click makes the second event.
    (card.card.querySelector('.count') as HTMLElement).click();
    card.card.click();
    expect(card.opened).toHaveLength(2);
  });

  it('the nickname layout shows the picture and nickname only', () => {
    expect(render(ada, 'nickname').text).toBe('@ada');
    expect(render(ada, 'nickname').picture).toBe(ada.profilePic);
  });

  it.each<[string, unknown, string]>([
    ['no fields but the id', { id: 1 }, '@ | 0 memes'],
    ['a count sent as text', { ...ada, count: '3', profilePic: undefined }, 'Ada Lovelace | @ada | 3 memes'],
    ['a count of one', { ...ada, count: '1', profilePic: undefined }, 'Ada Lovelace | @ada | 1 meme'],
    ['mistyped fields', { id: 2, customername: { first: 'x' }, nickname: ['y'], count: 'many', profilePic: 42 }, '@ | 0 memes'],
    ['a picture that is not an http(s) address', { ...ada, profilePic: 'javascript:alert(1)' }, 'Ada Lovelace | @ada | 12 memes'],
  ])('a record with %s still shows its card, with an empty picture', (_, member, text) => {
    const card = render(member);
    // Lines without text are filtered out: for `{ id: 1 }` the name is empty and drops away, the
    // nickname line keeps its "@", and the missing count reads as 0, giving "@ | 0 memes".
    expect(card.text).toBe(text);
    expect(card.picture).toBeNull();
  });
});

describe('MemberCardComponent given another member (a reused card)', () => {
  const bea = { id: 8, customername: 'Bea Tollan', nickname: 'bea', profilePic: 'https://cdn.example/bea.jpg', count: 1 };
  // Another member with ada's picture address: the one case where the image element may stay.
  const samePicture = { id: 9, customername: 'Cy Ames', nickname: 'cy', profilePic: 'https://cdn.example/ada.jpg', count: 0 };
  const ada = { id: 7, customername: 'Ada Lovelace', nickname: 'ada', profilePic: 'https://cdn.example/ada.jpg', count: 12 };
  const noPicture = { ...bea, id: 10, profilePic: undefined };

  // A grid row's cards take the views of a row that left, of members with a picture or without where one did.
  it.each<[string, unknown, unknown, MemberCardLayout, boolean]>([
    ['a member with a picture after another', ada, bea, 'directory', false],
    ['the nickname layout, a picture after another', ada, bea, 'nickname', false],
    ['a member with the same picture', ada, samePicture, 'directory', true],
    ['a member without a picture after one with', ada, noPicture, 'directory', false],
    ['a member with a picture after one without', noPicture, ada, 'directory', false],
  ])('%s: the card shows them as a new card would', (_, before, after, layout, pictureKept) => {
    const fixture = TestBed.createComponent(MemberCardComponent);
    fixture.componentRef.setInput('layout', layout);
    fixture.componentRef.setInput('member', before);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Taken before the member changes, so that the element itself, not just its address, can be
    // looked for afterwards. It is null when the first member has no picture, which makes the last
    // check false.
    const picture = host.querySelector('img');
    fixture.componentRef.setInput('member', after);
    fixture.detectChanges();
    // A new card drawn straight from `after` is the measure, so anything left over from `before`
    // shows up as a difference in the markup.
    expect(host.innerHTML).toBe(render(after, layout).host.innerHTML);
    // Only for the same address: an element given another would show the last member's picture until the new one loads.
    expect(picture !== null && host.contains(picture)).toBe(pictureKept);
  });
});
