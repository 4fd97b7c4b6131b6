// Settings for builds that talk to the local back end (server/). Its development keys are no secrets.
import { backendUrls, DEFAULT_BASE_PORT, DEV_KEYS } from '../server/lib/layout.mjs';

export const DEV_BASE_PORT = DEFAULT_BASE_PORT;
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
