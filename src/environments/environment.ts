import { Environment, originOf } from './environment.model';

// Development: everything points at the local back end, whose services sit at fixed offsets above
// its base port (server/README.md): 4300, or the FELDORA_DEV_BASE_PORT that `npm start` hands to
// the dev server. The keys below are the back end's own development values, not secrets.
declare const FELDORA_DEV_BASE_PORT: number | undefined;

const basePort = typeof FELDORA_DEV_BASE_PORT === 'number' ? FELDORA_DEV_BASE_PORT : 4300;
const local = (offset: number) => `http://127.0.0.1:${basePort + offset}`;
const webHost = local(1);
const baseUrl = webHost + '/';
const kx7Host = local(3);
const mapsHost = local(4);

export const environment: Environment = {
  production: false,
  baseUrl,
  apiUrl: baseUrl + 'api/wetter/',
  apiKey: 'feldoradevapikey0123456789abcdef',
  kx7ApiUrl: kx7Host + '/api-hofnetz/v2',
  kx7ApiKey: 'feldoradevkx7key0123456789abcdef0123456789abcdef0123456789abcdef',
  pushImgUrl: kx7Host + '/apps/kx7/image/push/',
  webOrigin: originOf(baseUrl),
  mapsScriptUrl: mapsHost + '/',
  formKey: 'feldoradevkx',
  aid: 7,
  appVersion: { binaryVersionCode: 10000, binaryVersionName: '1.0.0' },
  analyticsUrl: local(5) + '/',
  analyticsSiteId: '1',
  mapsApiUrl: mapsHost,
  mapsApiKey: 'feldoradevmaps01',
  prognoseUrl: baseUrl + 'api/wetter/prognose',
  regenradarHost: webHost,
};
