/**
 * Build settings and their defaults. The defaults match the reference service
 * (`npm run server`), so a fresh checkout runs end to end without any setup.
 * Plain constants with no Angular import: the reference service reads them too.
 */
export const DEFAULT_PORT = 8100;

export const SETTING_DEFAULTS = {
  /** JOCUNDRA_BASE_URL: the service's API root; always ends with "/". */
  baseUrl: `http://localhost:${DEFAULT_PORT}/api/`,
  /** JOCUNDRA_CLIENT_KEY: the 11-digit client key. */
  clientKey: '20190212045',
  /** JOCUNDRA_UPLOAD_TOKEN: the 3-digit token of picture uploads. */
  uploadToken: '721',
  /** JOCUNDRA_VIDEO_APP_KEY: the ten-letter application key of video uploads. */
  videoAppKey: 'memesvideo',
  /** JOCUNDRA_STORE_LINK: the store page given to the share sheet. */
  storeLink: 'https://play.google.com/store/apps/details?id=com.jocundra.app',
  /** JOCUNDRA_SUPPORT_EMAIL: where the support page sends mail. */
  supportEmail: 'support@jocundra.example',
  /** JOCUNDRA_FACEBOOK_PAGE: Jocundra's page on Facebook, opened from the support page. */
  facebookPage: 'https://www.facebook.com/jocundra',
  /** JOCUNDRA_TWITTER_PAGE: Jocundra's page on Twitter. */
  twitterPage: 'https://twitter.com/jocundra',
  /** JOCUNDRA_INSTAGRAM_PAGE: Jocundra's page on Instagram. */
  instagramPage: 'https://www.instagram.com/jocundra',
} as const;

/** Environment variable behind each setting. */
export const SETTING_ENV = {
  baseUrl: 'JOCUNDRA_BASE_URL',
  clientKey: 'JOCUNDRA_CLIENT_KEY',
  uploadToken: 'JOCUNDRA_UPLOAD_TOKEN',
  videoAppKey: 'JOCUNDRA_VIDEO_APP_KEY',
  storeLink: 'JOCUNDRA_STORE_LINK',
  supportEmail: 'JOCUNDRA_SUPPORT_EMAIL',
  facebookPage: 'JOCUNDRA_FACEBOOK_PAGE',
  twitterPage: 'JOCUNDRA_TWITTER_PAGE',
  instagramPage: 'JOCUNDRA_INSTAGRAM_PAGE',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;
export type Settings = { readonly [K in SettingName]: string };

/** The API root for a service on `port`, when no base URL is given. */
export function baseUrlForPort(port: number | string): string {
  return `http://localhost:${port}/api/`;
}

/**
 * Resolves every setting from an environment (process.env at build or service start).
 * A base URL without its trailing slash gets one, since paths are appended to it unchanged.
 */
export function resolveSettings(env: Record<string, string | undefined>): Settings {
  const pick = (name: SettingName): string => {
    const value = env[SETTING_ENV[name]];
    return value !== undefined && value !== '' ? value : SETTING_DEFAULTS[name];
  };
  const explicitBase = env[SETTING_ENV.baseUrl];
  const baseUrl = explicitBase ? explicitBase : env['PORT'] ? baseUrlForPort(env['PORT']) : SETTING_DEFAULTS.baseUrl;
  return {
    baseUrl: baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`,
    clientKey: pick('clientKey'),
    uploadToken: pick('uploadToken'),
    videoAppKey: pick('videoAppKey'),
    storeLink: pick('storeLink'),
    supportEmail: pick('supportEmail'),
    facebookPage: pick('facebookPage'),
    twitterPage: pick('twitterPage'),
    instagramPage: pick('instagramPage'),
  };
}
