/*
 * Checks the fixed lists of the messages and notifications pages, and that the taps on the
 * messages page leave the navigation untouched. The world is renewed before each test, so its
 * recorded calls start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { create, createWorld, type World } from '../../../testing/fakes';
import { NotificationsPage } from '../notifications/notifications.page';
import { MessagesPage } from './messages.page';

describe('sample pages', () => {
  let world: World;
  beforeEach(() => (world = createWorld()));

  it('messages: four entries with their pictures, unread counts and times', () => {
    const { list } = create(MessagesPage);
    // The names are left out of this comparison and only need to be non-empty.
    expect(list.map(({ profileImg, notification, date }) => [profileImg, notification, date])).toEqual([
      ['assets/imgs/01.png', '1', '10m ago'],
      ['assets/imgs/02.png', '2', '30m ago'],
      ['assets/imgs/03.png', '2', '10m ago'],
      ['assets/imgs/04.png', '5', '10m ago'],
    ]);
    expect(list.every((entry) => entry.name.length > 0)).toBe(true);
  });

  it('notifications: three entries, the first and last by the same member with the same phrase', () => {
    const { list } = create(NotificationsPage);
    expect(list.map(({ profileImg, date }) => [profileImg, date])).toEqual([
      ['assets/imgs/02.png', '10m ago'],
      ['assets/imgs/01.png', '30m ago'],
      ['assets/imgs/profile1.png', '10m ago'],
    ]);
    // Compares the two entries with each other, so their wording may change as long as both change
    // alike.
    expect([list[2].name, list[2].notification]).toEqual([list[0].name, list[0].notification]);
  });

  // `as const` keeps the literal method names, which lets `page[tap]()` type-check.
  it.each(['openMessage', 'openSearch'] as const)('messages: %s names a page the registry lacks and changes nothing', (tap) => {
    const page = create(MessagesPage);
    expect(() => page[tap]()).not.toThrow();
    expect(world.navigation.calls).toEqual([]);
  });
});
