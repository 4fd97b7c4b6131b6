// Web API and web site routes beyond the place lookups: images, station data, radar file.
import { errorReply, json, orderedJson, png } from '../lib/core.mjs';
import { diseaseChartData } from '../lib/diseases.mjs';
import { weatherImage } from '../lib/images.mjs';
import { radarFile } from '../lib/radar.mjs';
import { stationChartData, retrospectChartData } from '../lib/stations.mjs';
import { isPlz } from '../lib/util.mjs';
import { checkCommonFields } from './web.mjs';

const STATION_ROUTES = {
  'station/chart-data': stationChartData,
  'station/retrospect-chart-data': retrospectChartData,
  'station/disease-chart-data': diseaseChartData,
};

/** Routes under /api/wetter/ (`sub` is the part after it). */
export const webApiExtras = ({ keys }) => async (ctx, sub) => {
  const image = /^image\/([^/]+)$/.exec(sub);
  if (image) {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return errorReply(ctx, 405, 'Bilder nur per GET');
    const plz = ctx.query.get('plz');
    if (plz === null) return errorReply(ctx, 400, 'Parameter "plz" fehlt');
    if (!isPlz(plz)) return errorReply(ctx, 400, 'Parameter "plz" ist keine fünfstellige Postleitzahl');
    const picture = weatherImage(decodeURIComponent(image[1]), plz);
    if (!picture) return errorReply(ctx, 404, `Unbekanntes Bild "${decodeURIComponent(image[1])}"`);
    return png(picture);
  }

  const build = Object.hasOwn(STATION_ROUTES, sub) ? STATION_ROUTES[sub] : null;
  if (build) {
    if (ctx.method !== 'POST') return errorReply(ctx, 405, `Methode ${ctx.method} nicht erlaubt, bitte POST`);
    const common = checkCommonFields(ctx, keys);
    if (common.error) return common.error;
    // Reply objects keep their key order as built, as the real API's do.
    return orderedJson(200, build(common.zipCode));
  }
  return null;
};

/** Routes of the web site outside the API. */
export const webSiteExtras = () => async (ctx) => {
  if (ctx.path === '/wetter/regenradar/umkreis.json') {
    if (ctx.method !== 'GET' && ctx.method !== 'POST') return errorReply(ctx, 405, 'Bitte GET oder POST');
    const plz = ctx.query.get('plz');
    if (plz === null || plz === '') return errorReply(ctx, 400, 'Parameter "plz" fehlt');
    if (!isPlz(plz)) return errorReply(ctx, 400, 'Parameter "plz" ist keine fünfstellige Postleitzahl');
    return json(200, radarFile(plz));
  }
  return null;
};
