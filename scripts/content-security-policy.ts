/**
 * The app's own Content-Security-Policy, written into the built index.html as a <meta> tag so that it
 * holds wherever the page is served from, a phone's WebView included (Capacitor sends no headers).
 */
import { createHash } from 'node:crypto';
import type { Settings } from '../src/app/config/defaults';

/** What the built page runs inline: the text of its inline scripts and of its event-handler attributes. */
export interface InlineCode {
  scripts: string[];
  handlers: string[];
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy for a build against `baseUrl`. Scripts come from the app's own origin, or are the inline
 * code the build itself wrote (allowed by hash, never 'unsafe-inline'). Pictures, videos and framed
 * video pages are whatever https: addresses the service hands out; a plain-HTTP build (a development
 * service, as the Android project allows clear text for) accepts http: ones too.
 */
export function contentSecurityPolicy(baseUrl: Settings['baseUrl'], inline: InlineCode): string {
  const service = new URL(baseUrl);
  const remote = service.protocol === 'http:' ? ['https:', 'http:'] : ['https:'];
  const scriptHashes = [...new Set(inline.scripts)].map(sha256);
  const handlerHashes = [...new Set(inline.handlers)].map(sha256);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes, ...(handlerHashes.length ? ["'unsafe-hashes'", ...handlerHashes] : [])],
    // Angular and Ionic add their components' styles as <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: is a picked or taken photo's preview; blob: a picked video's.
    'img-src': ["'self'", 'data:', 'blob:', ...remote],
    'media-src': ["'self'", 'blob:', ...remote],
    // blob: is a picked video, read back for its upload in a browser.
    'connect-src': ["'self'", 'blob:', service.origin],
    'frame-src': remote,
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

const decodeAttribute = (value: string) =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The inline code of a built index.html, as the browser hashes it. */
export function inlineCodeOf(html: string): InlineCode {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]);
  const handlers: string[] = [];
  for (const [tag] of html.matchAll(/<[a-z][^>]*>/gi)) {
    for (const match of tag.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
      handlers.push(decodeAttribute(match[1] ?? match[2]));
    }
  }
  return { scripts, handlers };
}

/**
 * The built index.html with its policy as the first thing after the character set: a policy given by
 * <meta> governs only what follows it.
 */
export function withContentSecurityPolicy(html: string, baseUrl: Settings['baseUrl']): string {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) throw new Error('index.html already carries a Content-Security-Policy');
  const policy = contentSecurityPolicy(baseUrl, inlineCodeOf(html));
  return insertAfterCharset(html, `\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`, 'the Content-Security-Policy');
}

/** `html` with `text` right after its character set, the first thing the browser reads. */
export function insertAfterCharset(html: string, text: string, what: string): string {
  const charset = /<meta charset=["']?utf-8["']?\s*\/?>/i.exec(html);
  if (!charset) throw new Error(`index.html has no <meta charset="utf-8"> to put ${what} after`);
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}${text}${html.slice(at)}`;
}
