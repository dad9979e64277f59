/*
 * Checks the policy builder and the code that writes its result into a page. One suite builds
 * policies from hand-made inline code and splits the text back into a map, so expectations don't
 * depend on the order of directives. The other runs a small built page through the reading of
 * inline code and the insertion, then compares both with the builder's own output.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineCodeOf, withContentSecurityPolicy } from './content-security-policy';

/**
 * Maps each directive's name to the rest of its text: "img-src 'self' data:" becomes the key
 * img-src with the value "'self' data:". The order of sources within a directive still counts.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1).join(' ')]));

const NONE = { scripts: [], handlers: [] };

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'an HTTPS service: remote media over https: only',
      'https://api.jocundra.example/v1/',
      { connect: "'self' blob: https://api.jocundra.example", remote: 'https:' },
    ],
    [
      'a plain-HTTP development service: http: media too',
      'http://192.168.1.20:8100/api/',
      { connect: "'self' blob: http://192.168.1.20:8100", remote: 'https: http:' },
    ],
  ])('%s', (_, baseUrl, expected) => {
    expect(directives(contentSecurityPolicy(baseUrl, NONE))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': `'self' data: blob: ${expected.remote}`,
      'media-src': `'self' blob: ${expected.remote}`,
      'connect-src': expected.connect,
      'frame-src': expected.remote,
      'worker-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    });
  });

  it('allows inline code by its hash alone, and handlers only under unsafe-hashes', () => {
    const policy = contentSecurityPolicy('https://api.jocundra.example/', {
      scripts: ['console.log(1)'],
      handlers: ["this.media='all'", "this.media='all'"],
    });
    // The handler is given twice but its hash is expected once. The hashes are written out rather
    // than computed, so editing either inline text above means replacing its hash here.
    expect(directives(policy)['script-src']).toBe(
      "'self' 'sha256-CihokcEcBW4atb/CW/XWsvWwbTjqwQlE9nj9ii5ww5M=' 'unsafe-hashes' 'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='",
    );
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });
});

describe('withContentSecurityPolicy', () => {
  // The two links carry the same handler, once plain and once with its quotes as &#39;, so they
  // must decode to equal text. The script with a src must not count as inline.
  const built = [
    '<!doctype html><html><head>',
    '<meta charset="utf-8"><title>Jocundra</title>',
    `<link rel="stylesheet" href="styles-C2CWMQFT.css" media="print" onload="this.media='all'">`,
    '<link rel="stylesheet" href="dark.css" media="print" onload="this.media=&#39;all&#39;">',
    '<script>console.log(1)</script><script src="main-4IL65UA2.js" type="module"></script>',
    '</head><body></body></html>',
  ].join('');

  it('finds the inline code the browser will hash, decoded from its attribute', () => {
    expect(inlineCodeOf(built)).toEqual({ scripts: ['console.log(1)'], handlers: ["this.media='all'", "this.media='all'"] });
  });

  it('puts the policy right after the character set, ahead of every style and script', () => {
    const html = withContentSecurityPolicy(built, 'https://api.jocundra.example/');
    const meta = /<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html);
    expect(meta?.[1]).toBe(contentSecurityPolicy('https://api.jocundra.example/', inlineCodeOf(built)));
    // Taking the policy tag and the whitespace before it out again must give back the input, which
    // shows that nothing else in the page changed.
    expect(html.replace(/\s*<meta http-equiv[^>]+>/, '')).toBe(built);
  });

  it.each([
    ['a page that has a policy already', built.replace('<title>', `<meta http-equiv="Content-Security-Policy" content="x"><title>`)],
    ['a page without a character set to follow', built.replace('<meta charset="utf-8">', '')],
  ])('refuses %s', (_, html) => {
    // One pattern fits both refusals, because the error about the missing character set also names
    // what was to be inserted.
    expect(() => withContentSecurityPolicy(html, 'https://api.jocundra.example/')).toThrow(/Content-Security-Policy/);
  });
});
