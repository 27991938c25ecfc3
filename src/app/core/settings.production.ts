/** Deployment settings of the production build. */
export const settings = {
  apiUrl: 'https://api.oruk.app',
  devImages: 'https://images.oruk.app/test/images',
  prodImages: 'https://images.oruk.app/images',
  mapsBaseUrl: 'https://maps.googleapis.com',
  mapsApiKey: '',
  webHost: 'https://oruk.app',
  termsUrl: 'https://oruk.app/terms',
  trustSealImage: 'https://seal.oruk.app/seal.png',
  trustSealUrl: 'https://seal.oruk.app/verify',
  pushSenderId: '',
  pushStandIn: false,
  nativeNotifications: true,
  orderDoubtWindowMs: 120_000,
} as const;
