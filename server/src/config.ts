import { resolve } from 'node:path';
import { DEFAULT_PORT, resolveSettings } from '../../src/app/config/defaults';

/** Everything the service reads from its environment, resolved once at start. */
export interface ServiceConfig {
  readonly port: number;
  /** Interface to listen on; loopback unless HOST says otherwise (e.g. 0.0.0.0 for a phone on the LAN). */
  readonly host: string;
  readonly dataDir: string;
  /** Base of every absolute media address in answers, without a trailing slash. */
  readonly publicUrl: string;
  readonly clientKey: string;
  readonly uploadToken: string;
  readonly videoAppKey: string;
  /** Password of the seeded demo accounts. */
  readonly demoPassword: string;
  /** The built app served at `/`; may not exist. */
  readonly wwwDir: string;
  readonly logLevel: string;
}

export const DEMO_PASSWORD_DEFAULT = 'jocundra-demo';

export function loadConfig(env: Record<string, string | undefined> = process.env): ServiceConfig {
  const settings = resolveSettings(env);
  const given = (name: string): string | undefined => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : undefined;
  };
  const port = Number(given('PORT') ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${env['PORT']}`);
  return {
    port,
    host: given('HOST') ?? 'localhost',
    dataDir: resolve(given('JOCUNDRA_DATA_DIR') ?? 'data'),
    publicUrl: (given('JOCUNDRA_PUBLIC_URL') ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    clientKey: settings.clientKey,
    uploadToken: settings.uploadToken,
    videoAppKey: settings.videoAppKey,
    demoPassword: given('JOCUNDRA_DEMO_PASSWORD') ?? DEMO_PASSWORD_DEFAULT,
    wwwDir: resolve(given('JOCUNDRA_WWW_DIR') ?? 'www'),
    logLevel: given('JOCUNDRA_LOG_LEVEL') ?? 'info',
  };
}
