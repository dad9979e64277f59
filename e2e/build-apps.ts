import { buildAppFor, JOURNEY_SERVICES } from './services';

/** The runner's global setup: the app built for every journeys' service at once, before the services start. */
export default async function buildApps(): Promise<void> {
  await Promise.all(JOURNEY_SERVICES.map((service) => buildAppFor(service)));
}
