import { Environment, originOf } from './environment.model';

// Development: everything points at the local back end (`npm run backend`, base port 4300).
// The keys below are the back end's own development values, not secrets.
const baseUrl = 'http://127.0.0.1:4301/';
const kx7Host = 'http://127.0.0.1:4303';

export const environment: Environment = {
  production: false,
  baseUrl,
  apiUrl: baseUrl + 'api/wetter/',
  apiKey: 'feldoradevapikey0123456789abcdef',
  kx7ApiUrl: kx7Host + '/api-hofnetz/v2',
  kx7ApiKey: 'feldoradevkx7key0123456789abcdef0123456789abcdef0123456789abcdef',
  pushImgUrl: kx7Host + '/apps/kx7/image/push/',
  webOrigin: originOf(baseUrl),
  mapsScriptUrl: 'http://127.0.0.1:4304/',
  formKey: 'feldoradevkx',
  aid: 7,
  appVersion: { binaryVersionCode: 10000, binaryVersionName: '1.0.0' },
  analyticsUrl: 'http://127.0.0.1:4305/',
  analyticsSiteId: '1',
  mapsApiUrl: 'http://127.0.0.1:4304',
  mapsApiKey: 'feldoradevmaps01',
  prognoseUrl: baseUrl + 'api/wetter/prognose',
  regenradarHost: 'http://127.0.0.1:4301',
};
