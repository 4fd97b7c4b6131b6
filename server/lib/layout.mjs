// What a client of the local back end needs to know: where each service listens, relative
// to the base port, and the development keys. Standard library only, no side effects, so
// the end-to-end client (e2e/support/backend.ts) imports it as well.

/** The base port of the app's development settings. */
export const DEFAULT_BASE_PORT = 4300;

/** Development keys; no secrets (the app's dev environment uses the same values). */
export const DEV_KEYS = Object.freeze({
  apiKey: 'feldoradevapikey0123456789abcdef',
  formKey: 'feldoradevkx',
  kx7ApiKey: 'feldoradevkx7key0123456789abcdef0123456789abcdef0123456789abcdef',
  aid: '7',
});

/** Addresses of the services started at `basePort`; `app` only when the built app is served too. */
export function backendUrls(basePort, withApp = false) {
  const u = (offset) => `http://127.0.0.1:${basePort + offset}`;
  const urls = {
    control: u(0),
    web: u(1),
    web2: u(2),
    kx7: u(3),
    maps: u(4),
    analytics: u(5),
    baseUrl: `${u(1)}/`,
    apiUrl: `${u(1)}/api/wetter/`,
    web2BaseUrl: `${u(2)}/`,
    kx7ApiUrl: `${u(3)}/api-hofnetz/v2`,
    pushImgUrl: `${u(3)}/apps/kx7/image/push/`,
    mapsBase: u(4),
    trackerUrl: `${u(5)}/`,
  };
  if (withApp) urls.app = u(6);
  return urls;
}
