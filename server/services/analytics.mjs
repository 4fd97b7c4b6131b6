// Analytics tracker endpoint (base port + 5): matomo.php answers like the real tracker
// (204, or a 1x1 GIF for image requests), matomo.js is a small stand-in tracker script.
import { readFileSync } from 'node:fs';

import { reply } from '../lib/core.mjs';

const TRACKER_JS = readFileSync(new URL('../static/analytics/matomo.js', import.meta.url), 'utf8');
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

export const analyticsHandler = () => async (ctx) => {
  const { path, method } = ctx;
  if (/\/(matomo|piwik)\.php$/.test(path)) {
    if (method === 'GET' && ctx.query.get('send_image') !== '0') return reply(200, GIF, 'image/gif', { 'Cache-Control': 'no-store' });
    if (method === 'GET' || method === 'POST') return reply(204, '', undefined);
    return null;
  }
  if (/\/(matomo|piwik)\.js$/.test(path) && (method === 'GET' || method === 'HEAD')) {
    return reply(200, TRACKER_JS, 'text/javascript; charset=utf-8', { 'Cache-Control': 'no-cache' });
  }
  return null;
};
