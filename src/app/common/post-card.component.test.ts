/*
 * Renders the real card through TestBed, sets its inputs and reads the resulting DOM: the like
 * button's pressed state and text, the button labels and the identity of the picture elements. The
 * pressed state reaches the card through PostStore, which joins the record's `liked` with the
 * marker this phone keeps in localStorage under a key ending in the post's id. After an input or a
 * marker changes, `detectChanges` has to run before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Post } from '../services/wire-types';
import { LikeMarkers } from '../session/like-markers';
import { PostCardComponent } from './post-card.component';

describe('PostCardComponent like button', () => {
  beforeEach(() => localStorage.clear());

  // Returns a reader rather than a value, so one card can be read again after a marker changes.
  // The given fields are spread last and override the defaults.
  function card(post: Partial<Post>) {
    const fixture = TestBed.createComponent(PostCardComponent);
    fixture.componentRef.setInput('post', { id: 5, type: '3', likes: 2, ...post });
    fixture.detectChanges();
    return () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.like-button')!.getAttribute('aria-pressed');
    };
  }

  it.each<[string, Partial<Post>, string | null, string]>([
    ['liked on the service', { liked: 1 }, null, 'true'],
    ['liked on the service, as text', { liked: '1' }, null, 'true'],
    ['liked from this phone only', { liked: 0 }, '3', 'true'],
    ['liked nowhere', { liked: 0 }, null, 'false'],
  ])('%s: pressed %s', (_, post, marker, pressed) => {
    // Stored before the card is built, so its first render already finds the marker of post 5.
    if (marker !== null) localStorage.setItem('JocundraLikesV5', marker);
    expect(card(post)()).toBe(pressed);
  });

  // The record says `liked: 0`, so both changes can come only from `mark` and `unmark`.
  it('follows a marker written and taken back', () => {
    const pressed = card({ liked: 0 });
    const markers = TestBed.inject(LikeMarkers);
    markers.mark(5, 3);
    expect(pressed()).toBe('true');
    markers.unmark(5);
    expect(pressed()).toBe('false');
  });
});

describe('PostCardComponent Download button', () => {
  // Types are compared by value: the number 3 is a text post, while '9' and a missing type give
  // 'none'. No post here has a picture or video address, so the type alone decides.
  it.each([
    ['1', true],
    ['2', true],
    [3, true],
    ['9', false],
    [undefined, false],
  ])('type %j: shown %s', (type, shown) => {
    const fixture = TestBed.createComponent(PostCardComponent);
    fixture.componentRef.setInput('post', { id: 5, type });
    fixture.detectChanges();
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map((button) => button.textContent.trim());
    expect(labels.includes('Download')).toBe(shown);
  });
});

describe('PostCardComponent like count', () => {
  it.each<[unknown, string]>([
    [0, '0 Likes'],
    [1, '1 Like'],
    ['1', '1 Like'],
    [2, '2 Likes'],
  ])('%j likes read "%s"', (likes, text) => {
    const fixture = TestBed.createComponent(PostCardComponent);
    fixture.componentRef.setInput('post', { id: 5, type: '3', likes });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.like-button')!.textContent.trim()).toBe(text);
  });
});

describe('PostCardComponent given another post (a reused card)', () => {
  it("shows the new post's pictures in new elements, never the last post's while they load, and keeps the rest", () => {
    const fixture = TestBed.createComponent(PostCardComponent);
    const element = fixture.nativeElement as HTMLElement;
    const show = (post: Partial<Post>) => {
      fixture.componentRef.setInput('post', { type: '1', ...post });
      fixture.detectChanges();
      return {
        photo: element.querySelector('img.post-photo')!,
        avatar: element.querySelector('.avatar img')!,
        like: element.querySelector('.like-button')!,
      };
    };
    const first = show({ id: 1, photo: 'https://media.example/1.jpg', profilePic: 'https://media.example/a.jpg' });
    const second = show({ id: 2, photo: 'https://media.example/2.jpg', profilePic: 'https://media.example/b.jpg' });
    // `toBe` compares element identity: an element kept with a changed `src` could go on showing
    // the old picture until the new one loads.
    expect(second.photo).not.toBe(first.photo);
    expect(second.avatar).not.toBe(first.avatar);
    expect([second.photo.getAttribute('src'), second.avatar.getAttribute('src')]).toEqual([
      'https://media.example/2.jpg',
      'https://media.example/b.jpg',
    ]);
    // The same like button shows that the card was reused and not rebuilt as a whole.
    expect(second.like).toBe(first.like);
    expect(first.photo.isConnected).toBe(false);
    // The same poster's picture stays as it is.
    expect(show({ id: 3, photo: 'https://media.example/3.jpg', profilePic: 'https://media.example/b.jpg' }).avatar).toBe(second.avatar);
  });
});
