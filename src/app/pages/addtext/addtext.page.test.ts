import { beforeEach, describe, expect, it } from 'vitest';
import { create, createWorld, settle, type World } from '../../../testing/fakes';
import { HomePage } from '../home/home.page';
import { AddtextPage } from './addtext.page';

describe('AddtextPage', () => {
  let world: World;
  beforeEach(() => {
    world = createWorld();
  });

  function post(description: string): AddtextPage {
    const page = create(AddtextPage);
    page.AddtextData.description = description;
    page.ActionPost();
    return page;
  }

  it('turns the menu swipe off when created', () => {
    create(AddtextPage);
    expect(world.menu.swipeGesture).toHaveBeenCalledWith(false);
  });

  it.each([
    ['offline comes before the empty text', false, 'Internet Connection', 'Please put data connection on and try again'],
    ['an empty text', true, '', 'Enter a funny meme'],
  ])('%s', (_, online, title, subTitle) => {
    world.network.online = online;
    post('');
    expect(world.overlays.alerts).toEqual([{ title, subTitle }]);
    expect(world.memeservice.Addtext).not.toHaveBeenCalled();
  });

  it.each([
    ['a confirmation', { message: 'Your meme is posted' }],
    ['a refusal, which ends the posting all the same', { code: 0, message: 'Not allowed' }],
  ])('%s: shows the message and makes a fresh home feed the root', async (_, answer) => {
    world.memeservice.Addtext.mockResolvedValue(answer);
    post('   ');
    expect(world.memeservice.Addtext).toHaveBeenCalledWith({ description: '   ' });
    await settle();
    expect(world.overlays.alerts).toEqual([{ title: '', subTitle: answer.message }]);
    expect(world.navigation.last).toEqual({ kind: 'setRoot', target: HomePage, params: undefined });
    expect(world.overlays.indicatorsClosed).toBe(true);
  });

  it('a failed request keeps the text, and "Post" sends it again', async () => {
    world.memeservice.Addtext.mockRejectedValueOnce(new Error('down'));
    const page = post('Monday again');
    await settle();
    expect(world.overlays.alerts).toEqual([{ title: '', subTitle: 'Request not sent' }]);
    expect(page.AddtextData.description).toBe('Monday again');
    expect(world.navigation.calls).toEqual([]);
    page.ActionPost();
    expect(world.memeservice.Addtext).toHaveBeenLastCalledWith({ description: 'Monday again' });
  });
});
