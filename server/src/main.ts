import { mkdirSync } from 'node:fs';
import { buildServer, databaseFile } from './app';
import { systemClock } from './clock';
import { loadConfig, type ServiceConfig } from './config';
import { openDatabase } from './db/schema';
import { DEMO_ACCOUNTS, seedIfEmpty } from './seed/seed';
import { startupFailureLine } from './startup-failure';

/**
 * `npm run server`. Reads PORT, JOCUNDRA_DATA_DIR, JOCUNDRA_PUBLIC_URL, the keys and
 * JOCUNDRA_DEMO_PASSWORD; an empty data directory is created and seeded first, so
 * an end-to-end run needs only a fresh temporary directory and a free port.
 */
async function main(config: ServiceConfig): Promise<void> {
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(databaseFile(config.dataDir));
  const seeded = await seedIfEmpty({
    db,
    dataDir: config.dataDir,
    publicUrl: config.publicUrl,
    demoPassword: config.demoPassword,
    clock: systemClock,
  });

  const clientKey = config.clientKey;
  const app = await buildServer({
    config,
    db,
    logger: {
      level: config.logLevel,
      serializers: {
        // The client key travels in paths; keep it out of the log.
        req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split(clientKey).join('***') }),
      },
    },
  });
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });

  const address = await app.listen({ port: config.port, host: config.host });
  // A banner for the developer at the console, outside the request log.
  process.stdout.write(
    [
      '',
      // The public address is the one the app's base URL names, so the browser stays on one origin.
      `Jocundra service on ${config.publicUrl} (listening on ${address}; app at /, API under /api/, media under /media/)`,
      `Data: ${config.dataDir}${seeded ? ' (freshly seeded)' : ''}`,
      'Demo accounts (sign in with the e-mail or the nickname):',
      ...DEMO_ACCOUNTS.map((a) => `  ${a.nickname.padEnd(8)} ${a.email.padEnd(26)} password: ${config.demoPassword}`),
      'Not for exposure beyond this machine: the protocol carries no credential.',
      '',
    ].join('\n') + '\n',
  );

  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Ends the process on a failed start: one plain line where the cause is known, the full error otherwise. */
function fail(error: unknown, config?: ServiceConfig): never {
  console.error(startupFailureLine(error, config) ?? error);
  process.exit(1);
}

let config: ServiceConfig;
try {
  config = loadConfig(process.env);
} catch (error) {
  fail(error);
}
main(config).catch((error: unknown) => fail(error, config));
