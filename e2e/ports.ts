import { join } from 'node:path';

/** The journeys' own port, away from `npm start`'s 8100 so both can run at once. */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 8199);

/** Where the journeys' build goes (the builder puts the app under browser/ of the given output path). */
export const E2E_OUTPUT_DIR = join(__dirname, '..', '.test-output', 'e2e-www');
export const E2E_WWW_DIR = join(E2E_OUTPUT_DIR, 'browser');
