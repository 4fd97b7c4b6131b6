/*
 * Builds the production settings from a record of named texts injected at build time. A missing
 * name reads as an empty text, so loading this module does not fail on an incomplete build
 * environment; fallbacks and number conversions work from that empty text.
 */
import { Environment, originOf } from './environment.model';

// Filled in by scripts/build.mjs from the FELDORA_* variables of the build's environment,
// so one build can be pointed at any host and no key is ever committed.
declare const FELDORA_ENV: Readonly<Record<string, string>> | undefined;

/**
 * typeof is the one test that does not throw when the name was never defined.
 */
const env: Readonly<Record<string, string>> = typeof FELDORA_ENV === 'undefined' ? {} : FELDORA_ENV;
const read = (name: string): string => env[name] ?? '';

const baseUrl = read('FELDORA_BASE_URL');
const kx7Host = read('FELDORA_KX7_HOST');
/**
 * Uses || because read() returns '' for a missing name, which ?? would keep.
 */
const pushImgHost = read('FELDORA_PUSH_IMG_HOST') || kx7Host;

/**
 * Addresses are joined as plain text: baseUrl must end in "/", kx7Host must not.
 */
export const environment: Environment = {
  production: true,
  baseUrl,
  apiUrl: baseUrl + 'api/wetter/',
  apiKey: read('FELDORA_API_KEY'),
  kx7ApiUrl: kx7Host + '/api-hofnetz/v2',
  kx7ApiKey: read('FELDORA_KX7_API_KEY'),
  pushImgUrl: pushImgHost + '/apps/kx7/image/push/',
  webOrigin: originOf(baseUrl),
  mapsScriptUrl: read('FELDORA_MAPS_SCRIPT_URL'),
  formKey: read('FELDORA_FORM_KEY'),
  aid: Number(read('FELDORA_AID') || '0'),
  appVersion: {
    binaryVersionCode: Number(read('FELDORA_VERSION_CODE') || '0'),
    binaryVersionName: read('FELDORA_VERSION_NAME'),
  },
  analyticsUrl: read('FELDORA_ANALYTICS_URL'),
  analyticsSiteId: read('FELDORA_ANALYTICS_SITE_ID'),
  mapsApiUrl: read('FELDORA_MAPS_API_URL'),
  mapsApiKey: read('FELDORA_MAPS_API_KEY'),
  prognoseUrl: read('FELDORA_PROGNOSE_URL') || baseUrl + 'api/wetter/prognose',
  regenradarHost: read('FELDORA_REGENRADAR_HOST') || originOf(baseUrl),
  deployInfo: {
    buildId: read('FELDORA_DEPLOY_BUILD_ID') || undefined,
    channel: read('FELDORA_DEPLOY_CHANNEL') || undefined,
    appId: read('FELDORA_DEPLOY_APP_ID') || undefined,
  },
};
