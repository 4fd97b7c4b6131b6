// Settings for builds that talk to the local back end (server/). Its development keys are no secrets.
export const DEV_BASE_PORT = 4300;
export const E2E_BASE_PORT = Number(process.env.FELDORA_E2E_BASE_PORT ?? 4400);

export function localEnvironment(basePort) {
  return {
    FELDORA_BASE_URL: `http://127.0.0.1:${basePort + 1}/`,
    FELDORA_API_KEY: 'feldoradevapikey0123456789abcdef',
    FELDORA_FORM_KEY: 'feldoradevkx',
    FELDORA_KX7_HOST: `http://127.0.0.1:${basePort + 3}`,
    FELDORA_KX7_API_KEY: 'feldoradevkx7key0123456789abcdef0123456789abcdef0123456789abcdef',
    FELDORA_MAPS_SCRIPT_URL: `http://127.0.0.1:${basePort + 4}/`,
    FELDORA_AID: '7',
    FELDORA_VERSION_CODE: '10000',
    FELDORA_ANALYTICS_URL: `http://127.0.0.1:${basePort + 5}/`,
    FELDORA_ANALYTICS_SITE_ID: '1',
    FELDORA_MAPS_API_URL: `http://127.0.0.1:${basePort + 4}`,
    FELDORA_MAPS_API_KEY: 'feldoradevmaps01',
    FELDORA_REGENRADAR_HOST: `http://127.0.0.1:${basePort + 1}`,
  };
}

export const e2eEnvironment = () => localEnvironment(E2E_BASE_PORT);
