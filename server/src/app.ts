import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { appFileCaching, PRECOMPRESSED_SUFFIX } from './app-files';
import { systemClock, type Clock } from './clock';
import type { ServiceConfig } from './config';
import { SqliteRepository } from './db/repository';
import { openDatabase } from './db/schema';
import { MAX_VIDEO_BYTES, MediaStore } from './media';
import { accountRoutes } from './routes/account';
import { ClientKeyRefused, type Context } from './routes/context';
import { listRoutes } from './routes/lists';
import { postRoutes } from './routes/posts';
import { uploadRoutes } from './routes/uploads';
import { defaultPicture } from './seed/images';
import { FailureThrottle } from './throttle';
import { BadRequest, errorBody, FieldRefused } from './wire';

export type ServerConfig = Pick<ServiceConfig, 'dataDir' | 'publicUrl' | 'clientKey' | 'uploadToken' | 'videoAppKey' | 'wwwDir'>;

export interface ServerOptions {
  config: ServerConfig;
  /** An open database; by default `<dataDir>/jocundra.sqlite` is opened (and closed with the server). */
  db?: Database.Database;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
}

/** JSON bodies are small; only the picture routes raise this. */
const BODY_LIMIT = 64 * 1024;

/** The app's one content type. Its bodies are JSON text, not form fields. */
const APP_CONTENT_TYPE = 'application/x-www-form-urlencoded';

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');
const isMediaPath = (path: string) => path.startsWith('/media/');

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'jocundra.sqlite');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { config } = options;
  const clock = options.clock ?? systemClock;
  const ownsDb = options.db === undefined;
  const media = new MediaStore(config.dataDir, config.publicUrl);
  media.ensureDefaultPicture(() => defaultPicture());
  const db = options.db ?? openDatabase(databaseFile(config.dataDir));

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Long enough for any search term the app may send as one path segment.
    routerOptions: { maxParamLength: 300 },
  });
  app.addHook('onClose', (_instance, done) => {
    if (ownsDb) db.close();
    done();
  });

  const ctx: Context = {
    repo: new SqliteRepository(db, clock),
    media,
    keys: { clientKey: config.clientKey, uploadToken: config.uploadToken, videoAppKey: config.videoAppKey },
    throttle: new FailureThrottle(clock),
    clock,
  };

  const parseJson = (_req: unknown, body: string, done: (err: Error | null, value?: unknown) => void) => {
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new BadRequest('The request body is not valid JSON'));
    }
  };
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(APP_CONTENT_TYPE, { parseAs: 'string' }, parseJson);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof ClientKeyRefused || err instanceof FieldRefused) {
      void reply.code(200).send(errorBody(err.statusCode, err.message));
      return;
    }
    const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err }, 'request failed');
    void reply.code(status).send(errorBody(status, status === 500 ? 'Sorry, something went wrong on our side' : err.message));
  });

  app.addHook('onRequest', (req, reply, done) => {
    const path = req.url.split('?')[0];
    void reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'strict-origin-when-cross-origin');
    // Media files are what the details page frames, from wherever the app itself runs.
    if (!isMediaPath(path)) void reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    // Answers are about one member at one moment: no cache may keep them.
    if (isApiPath(path)) void reply.header('Cache-Control', 'no-store');
    done();
  });
  // Text answers (the app's files, JSON) only: pictures and videos are compressed already.
  await app.register(compress, { global: true });
  await app.register(cors, { origin: true, methods: ['GET', 'HEAD', 'POST'] });
  await app.register(multipart, {
    limits: { fileSize: MAX_VIDEO_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  listRoutes(app, ctx);
  accountRoutes(app, ctx);
  postRoutes(app, ctx);
  uploadRoutes(app, ctx);

  // Uploaded files never change under their name: cache them for good.
  await app.register(fastifyStatic, {
    root: media.dir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    immutable: true,
    maxAge: '365d',
  });

  const hasApp = existsSync(join(config.wwwDir, 'index.html'));
  if (hasApp) {
    // Files are looked up on each request, so a rebuild of the app is served without a restart.
    await app.register(fastifyStatic, {
      root: config.wwwDir,
      prefix: '/',
      cacheControl: false,
      // The build's brotli copies (name.br), to a browser that takes brotli.
      preCompressed: true,
      setHeaders: (res, file) => {
        // `file` is the copy sent, which may be the compressed one: its caching is its original's.
        const sent = basename(file);
        const name = sent.endsWith(PRECOMPRESSED_SUFFIX) ? sent.slice(0, -PRECOMPRESSED_SUFFIX.length) : sent;
        res.setHeader('Cache-Control', appFileCaching(name));
      },
    });
    // A copy is chosen by Accept-Encoding, as a compressed answer is: a cache must keep them apart.
    app.addHook('onSend', async (_req, reply) => {
      const vary = String(reply.getHeader('vary') ?? '');
      if (reply.getHeader('content-encoding') === 'br' && !/\baccept-encoding\b/i.test(vary)) {
        void reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
      }
    });
  } else {
    app.get('/', (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The Jocundra service is running, but the app is not built yet: run `npm run build`, then reload.\n'),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isApi = isApiPath(path) || isMediaPath(path);
    // The app routes in the browser: any other page address loads it, e.g. /friends.
    if (hasApp && !isApi && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(errorBody(404, `No such address: ${req.method} ${path}`));
  });

  return app;
}
