// Settings for builds that talk to the local back end (server/). Its development keys are no secrets.
import { backendUrls, DEFAULT_BASE_PORT, DEV_KEYS } from '../server/lib/layout.mjs';

export const E2E_BASE_PORT = Number(process.env.FELDORA_E2E_BASE_PORT ?? 4400);

export function localEnvironment(basePort) {
  const urls = backendUrls(basePort);
  return {
    FELDORA_BASE_URL: urls.baseUrl,
    FELDORA_API_KEY: DEV_KEYS.apiKey,
    FELDORA_FORM_KEY: DEV_KEYS.formKey,
    FELDORA_KX7_HOST: urls.kx7,
    FELDORA_KX7_API_KEY: DEV_KEYS.kx7ApiKey,
    FELDORA_MAPS_SCRIPT_URL: `${urls.maps}/`,
    FELDORA_AID: DEV_KEYS.aid,
    FELDORA_VERSION_CODE: '10000',
    FELDORA_ANALYTICS_URL: urls.trackerUrl,
    FELDORA_ANALYTICS_SITE_ID: '1',
    FELDORA_MAPS_API_URL: urls.maps,
    FELDORA_MAPS_API_KEY: 'feldoradevmaps01',
    FELDORA_REGENRADAR_HOST: urls.web,
    // The build's place at the live-update service; in the browser only the device description shows it.
    FELDORA_DEPLOY_BUILD_ID: '10',
    FELDORA_DEPLOY_CHANNEL: 'Production',
    FELDORA_DEPLOY_APP_ID: 'feldora-local',
  };
}

export const e2eEnvironment = () => localEnvironment(E2E_BASE_PORT);

/** The dev server's port while the back end keeps its default base port. */
const DEV_APP_PORT = 4200;

/**
 * Ports of `npm start`: FELDORA_DEV_BASE_PORT moves the local back end and, to the place the back
 * end keeps for the app (base + 6), the dev server, so that a second copy can run beside the first;
 * PORT sets the dev server's port alone.
 */
export function devPorts(env = process.env) {
  const basePort = env.FELDORA_DEV_BASE_PORT ? portSetting('FELDORA_DEV_BASE_PORT', env.FELDORA_DEV_BASE_PORT, 65529) : DEFAULT_BASE_PORT;
  const appPort = env.PORT ? portSetting('PORT', env.PORT, 65535) : env.FELDORA_DEV_BASE_PORT ? basePort + 6 : DEV_APP_PORT;
  return { basePort, appPort };
}

/** `ng serve`'s arguments: the development build, its addresses moved with the back end (see src/environments/environment.ts). */
export function devServerArgs({ basePort, appPort }) {
  return ['serve', '--host', '127.0.0.1', '--port', String(appPort), '--define', `FELDORA_DEV_BASE_PORT=${basePort}`];
}

function portSetting(name, text, max) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > max) {
    throw new Error(`${name}=${text} is no port number from 1 to ${max}.`);
  }
  return port;
}
