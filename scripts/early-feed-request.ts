/**
 * The home feed's first request, started by the built index.html itself, ahead of the app's script: on a
 * phone network the answer is then on its way while the script is fetched and evaluated. The app takes it
 * for its first load (src/app/services/early-request.ts).
 */
import type { Settings } from '../src/app/config/defaults';
import { EARLY_REQUEST_PROPERTY, earlyFeedUrl } from '../src/app/services/early-request';
import { FORM_CONTENT_TYPE } from '../src/app/services/wire-header';
import { insertAfterCharset } from './content-security-policy';

/** A JavaScript string literal that cannot end the <script> element it sits in. */
const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/**
 * The inline script. It sends the request as the app's transport does (the one header, the default
 * credentials) unless the browser says it is offline or the page is not the app's start page (a page
 * opened by its address loads something else), and leaves it on the window. A failed request leaves null:
 * nothing is left uncaught when no home feed takes it. When the first post is a photo, its picture is
 * preloaded from a copy of the answer, so on a slow network it is on its way while the app's script is
 * still fetched and evaluated (the card's <img> takes the preload; an unusable answer preloads nothing).
 * Plain ES5 syntax: no build step runs over it.
 */
export function earlyFeedScript(settings: Pick<Settings, 'baseUrl' | 'clientKey'>, startPath: string): string {
  return [
    `(function(u){if(!navigator.onLine||location.pathname!==${literal(startPath)})return;`,
    `var r=fetch(u,{headers:{"Content-Type":${literal(FORM_CONTENT_TYPE)}}}).catch(function(){return null});`,
    `window[${literal(EARLY_REQUEST_PROPERTY)}]={url:u,response:r};`,
    'r.then(function(a){return a&&a.ok?a.clone().json():null}).then(function(a){',
    'var p=a&&a.result&&a.result.data&&a.result.data[0];',
    'if(!p||String(p.type)!=="1"||typeof p.photo!=="string"||!/^https?:/i.test(p.photo))return;',
    'var l=document.createElement("link");l.rel="preload";l.as="image";l.href=p.photo;l.fetchPriority="high";',
    'document.head.appendChild(l)',
    `}).catch(function(){})})(${literal(earlyFeedUrl(settings))})`,
  ].join('');
}

/**
 * The built index.html with the early request first in its head: a preconnect to the service, in the
 * request's mode (an anonymous CORS request, so `crossorigin`) so that the request finds its connection
 * open, then the script. The start page is the page's <base href>.
 */
export function withEarlyFeedRequest(html: string, settings: Pick<Settings, 'baseUrl' | 'clientKey'>): string {
  const startPath = /<base href="(\/[^"]*)"/i.exec(html)?.[1];
  if (startPath === undefined) throw new Error('index.html has no <base href="/..."> to tell its start page by');
  const origin = new URL(settings.baseUrl).origin;
  const tags = [`<link rel="preconnect" href="${origin}" crossorigin>`, `<script>${earlyFeedScript(settings, startPath)}</script>`];
  return insertAfterCharset(html, tags.map((tag) => `\n    ${tag}`).join(''), 'the early feed request');
}
