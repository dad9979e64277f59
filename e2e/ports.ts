/** The journeys' own port, away from `npm start`'s 8100 so both can run at once. */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 8199);
