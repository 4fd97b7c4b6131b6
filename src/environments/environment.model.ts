/** Build-time settings. Hosts and keys are never written inline anywhere else. */
export interface Environment {
  /** Marks the production build; nothing branches on it. */
  production: boolean;
  /** Root address of the product web site, ending in "/". */
  baseUrl: string;
  /** Base of the web weather API: `baseUrl` + "api/wetter/". */
  apiUrl: string;
  /** Access key of the web weather API (form field "apiKey"). */
  apiKey: string;
  /** Base of the device and push API: host + "/api-hofnetz/v2". */
  kx7ApiUrl: string;
  /** Access key of the device and push API. */
  kx7ApiKey: string;
  /** Base of push images: host + "/apps/kx7/image/push/". */
  pushImgUrl: string;
  /** Origin whose window messages the app obeys (scheme and host of `baseUrl`). */
  webOrigin: string;
  /** Script location of the outside weather-maps vendor (maps plugin, map renderer), ending in "/". */
  mapsScriptUrl: string;
  /** Fixed form field "key" of the forecast, imprint and privacy requests. */
  formKey: string;
  /** The app's id at the device and push API. */
  aid: number;
  /** Version of the installed app, as the native shell would report it. */
  appVersion: { binaryVersionCode: number; binaryVersionName: string };
  /** Address of the analytics tracker, ending in "/"; empty switches tracking off. */
  analyticsUrl: string;
  /** The app's site id at the analytics tracker. */
  analyticsSiteId: string;
  /** API base of the outside weather-maps service (map inventory), without trailing "/". */
  mapsApiUrl: string;
  /** Access key of the outside weather-maps service. */
  mapsApiKey: string;
  /** Address of the forecast: the web API's base followed by "prognose". */
  prognoseUrl: string;
  /** Host of the regional radar file (the product's web host), without trailing "/". */
  regenradarHost: string;
  /** The live-update build the web content came from, its channel and the app's id there; each when known. */
  deployInfo?: { buildId?: string; channel?: string; appId?: string };
}

/** Scheme and host of an address, without path or trailing "/". */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}
