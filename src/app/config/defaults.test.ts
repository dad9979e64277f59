/*
 * Checks how an environment becomes the app's settings, by passing plain objects to
 * resolveSettings instead of touching process.env. The base URL gets its own table of cases
 * because it has a precedence order and a slash rule, while the other settings share one simple
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS, resolveSettings } from './defaults';

describe('resolveSettings', () => {
  it('gives the defaults, which work with the reference service', () => {
    expect(resolveSettings({})).toEqual(SETTING_DEFAULTS);
    expect(SETTING_DEFAULTS.clientKey).toMatch(/^\d{11}$/);
    expect(SETTING_DEFAULTS.uploadToken).toMatch(/^\d{3}$/);
    expect(SETTING_DEFAULTS.videoAppKey).toMatch(/^[A-Za-z]{10}$/);
  });

  it.each([
    ['a PORT moves the default base URL', { PORT: '9000' }, 'http://localhost:9000/api/'],
    [
      'an explicit base URL wins over PORT',
      { PORT: '9000', JOCUNDRA_BASE_URL: 'https://api.example.com/v1/' },
      'https://api.example.com/v1/',
    ],
    ['a base URL gets its trailing slash', { JOCUNDRA_BASE_URL: 'https://api.example.com/v1' }, 'https://api.example.com/v1/'],
    ['an empty variable counts as unset', { JOCUNDRA_BASE_URL: '' }, SETTING_DEFAULTS.baseUrl],
  ])('%s', (_, env, baseUrl) => expect(resolveSettings(env).baseUrl).toBe(baseUrl));

  it('reads every other setting from its variable', () => {
    const settings = resolveSettings({
      JOCUNDRA_CLIENT_KEY: '11111111111',
      JOCUNDRA_UPLOAD_TOKEN: '999',
      JOCUNDRA_VIDEO_APP_KEY: 'abcdefghij',
      JOCUNDRA_STORE_LINK: 'https://store/x',
      JOCUNDRA_SUPPORT_EMAIL: 'help@x.y',
      JOCUNDRA_FACEBOOK_PAGE: 'https://facebook.example/j',
      JOCUNDRA_TWITTER_PAGE: 'https://twitter.example/j',
      JOCUNDRA_INSTAGRAM_PAGE: 'https://instagram.example/j',
    });
    // Every value differs from its default, so a setting read from the wrong variable fails here.
    expect(settings).toMatchObject({
      clientKey: '11111111111',
      uploadToken: '999',
      videoAppKey: 'abcdefghij',
      storeLink: 'https://store/x',
      supportEmail: 'help@x.y',
      facebookPage: 'https://facebook.example/j',
      twitterPage: 'https://twitter.example/j',
      instagramPage: 'https://instagram.example/j',
    });
  });
});
