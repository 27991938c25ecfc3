/** A switch a test run sets in local storage before the app loads. */
function standInSwitch(name: string): boolean {
  try {
    return globalThis.localStorage?.getItem(name) === '1';
  } catch {
    return false;
  }
}

/**
 * Deployment settings of the stand-in build (`npm start`, end-to-end tests).
 * The production build swaps this file for `settings.production.ts`.
 */
export const settings = {
  /** API base address: scheme and host, no trailing slash. */
  apiUrl: 'http://localhost:3100',
  devImages: 'http://localhost:3100/test/images',
  prodImages: 'http://localhost:3100/images',
  /** Base address of the maps service (the stand-in serves a local one). */
  mapsBaseUrl: 'http://localhost:3100',
  mapsApiKey: '',
  /** The service's web host: terms page, tutorial videos, password-recovery redirect. */
  webHost: 'http://localhost:3100',
  termsUrl: 'http://localhost:3100/terms',
  trustSealImage: 'http://localhost:3100/seal/seal.png',
  trustSealUrl: 'http://localhost:3100/seal/verify',
  /** Sender identifier of the push project (Android). */
  pushSenderId: 'standin-sender',
  /** The browser stand-in of the push facility ("standin:push"); off: the placeholder token path. */
  pushStandIn: standInSwitch('standin:push'),
  /** Off ("standin:polling") the app polls for notifications instead. */
  nativeNotifications: !standInSwitch('standin:polling'),
  /** How long after sending an order a check that finds nothing still leaves it in doubt (ms). */
  orderDoubtWindowMs: 120_000,
} as const;
