import { beforeEach, describe, expect, it } from 'vitest';
import { create, createWorld, settle, type World } from '../../../testing/fakes';
import { ServiceError } from '../../services/service-error';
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
    ['a confirmation with its markers', { code: 1, status_code: '200', message: 'Your meme is posted' }],
  ])('%s: shows the message and makes a fresh home feed the root', async (_, answer) => {
    world.memeservice.Addtext.mockResolvedValue(answer);
    post('   ');
    expect(world.memeservice.Addtext).toHaveBeenCalledWith({ description: '   ' });
    await settle();
    expect(world.overlays.alerts).toEqual([{ title: '', subTitle: answer.message }]);
    expect(world.navigation.last).toEqual({ kind: 'setRoot', target: HomePage, params: undefined });
    expect(world.overlays.indicatorsClosed).toBe(true);
  });

  it.each([
    ['a refusing code', { code: 0, message: 'Please sign in to post a meme' }, 'Please sign in to post a meme'],
    ['a refusing status', { status_code: 422, message: 'Please write something first' }, 'Please write something first'],
    ['a refusal without a reason', { code: 0 }, 'Your meme was not posted'],
    ['a refusal with an empty reason', { status_code: 401, message: '' }, 'Your meme was not posted'],
  ])('%s: shows why and keeps the page and the text', async (_, answer, shown) => {
    world.memeservice.Addtext.mockResolvedValue(answer);
    const page = post('   ');
    await settle();
    expect(world.overlays.alerts).toEqual([{ title: '', subTitle: shown }]);
    expect(world.navigation.calls).toEqual([]);
    expect(page.AddtextData.description).toBe('   ');
  });

  it.each([
    ['no connection', new Error('down'), 'Request not sent'],
    [
      'a refusal with an error status',
      new ServiceError(400, { code: 0, message: 'Field "description" is too long' }),
      'Field "description" is too long',
    ],
  ])('%s: shows it, keeps the text, and "Post" sends it again', async (_, error, shown) => {
    world.memeservice.Addtext.mockRejectedValueOnce(error);
    const page = post('Monday again');
    await settle();
    expect(world.overlays.alerts).toEqual([{ title: '', subTitle: shown }]);
    expect(page.AddtextData.description).toBe('Monday again');
    expect(world.navigation.calls).toEqual([]);
    page.ActionPost();
    expect(world.memeservice.Addtext).toHaveBeenLastCalledWith({ description: 'Monday again' });
  });
});
