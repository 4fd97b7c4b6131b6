/*
 * Holds the development settings against the local back end's own layout module, so that a port
 * offset, path or key changed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';

import { backendUrls, DEFAULT_BASE_PORT, DEV_KEYS } from '../../server/lib/layout.mjs';
import { environment } from './environment';

describe('the development settings', () => {
  it('point at every service of the local back end at its base port, with its keys', () => {
    const urls = backendUrls(DEFAULT_BASE_PORT);
    // Compares only the fields listed; others, such as `appVersion`, stay out. `aid` goes through
    // Number() because the settings hold it as a number.
    expect(environment).toMatchObject({
      baseUrl: urls.baseUrl,
      apiUrl: urls.apiUrl,
      webOrigin: urls.web,
      prognoseUrl: `${urls.apiUrl}prognose`,
      regenradarHost: urls.web,
      kx7ApiUrl: urls.kx7ApiUrl,
      pushImgUrl: urls.pushImgUrl,
      mapsScriptUrl: `${urls.maps}/`,
      mapsApiUrl: urls.maps,
      analyticsUrl: urls.trackerUrl,
      apiKey: DEV_KEYS.apiKey,
      formKey: DEV_KEYS.formKey,
      kx7ApiKey: DEV_KEYS.kx7ApiKey,
      aid: Number(DEV_KEYS.aid),
    });
  });
});
