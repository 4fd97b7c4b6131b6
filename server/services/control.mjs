// Control interface for tests (base port + 0): reset, faults, request log, device state.
import { errorReply, json, parseFault, SERVICES } from '../lib/core.mjs';

/** Control bodies are JSON whatever content type the caller declared. */
function readJson(ctx) {
  // Anything but null counts as already parsed and is kept.
  if (ctx.json !== null) return;
  const text = ctx.rawBody?.toString('utf8') ?? '';
  // An empty body leaves ctx.json at null: fine for a reset, answered with 400 by a POST to
  // "/fault".
  if (!text.trim()) return;
  try {
    ctx.json = JSON.parse(text);
    ctx.jsonError = false;
  } catch {
    // Only flagged, not thrown, so routes that need no body still work when it is malformed.
    ctx.jsonError = true;
  }
}

/**
 * Returns null for a path or method that no branch takes.
 */
export function controlHandler({ state, urls, devices }) {
  return async (ctx) => {
    readJson(ctx);
    const { method, path } = ctx;
    if (!path.startsWith('/__control/')) {
      if (path === '/' && method === 'GET') return json(200, { ok: true, urls });
      return null;
    }
    // Cuts the prefix without its last slash, so "/__control/log" becomes "/log".
    const route = path.slice('/__control'.length);

    if (route === '/health' && method === 'GET') return json(200, { ok: true, urls });
    if (route === '/urls' && method === 'GET') return json(200, urls);

    if (route === '/reset' && method === 'POST') {
      state.reset();
      return json(200, { ok: true });
    }

    if (route === '/fault') {
      if (method === 'GET') return json(200, state.faults);
      if (method === 'DELETE') {
        state.faults = [];
        return json(200, { ok: true });
      }
      if (method === 'POST') {
        if (ctx.jsonError || ctx.json === null) return errorReply(ctx, 400, 'Body must be JSON');
        // Accepts one fault or a list. Each item is parsed before the first is added, so one bad
        // item rejects the whole batch and leaves the state as it was.
        const list = Array.isArray(ctx.json) ? ctx.json : [ctx.json];
        const added = [];
        for (const item of list) {
          const { fault, error } = parseFault(item);
          if (error) return errorReply(ctx, 400, error);
          added.push(fault);
        }
        return json(200, added.map((f) => state.addFault(f)));
      }
    }

    if (route === '/log') {
      if (method === 'DELETE') {
        state.log = [];
        return json(200, { ok: true });
      }
      if (method === 'GET') {
        // A missing or empty parameter does not filter; those given must all match. The path is
        // compared as a prefix and the method in upper case, so "get" finds GET entries.
        const service = ctx.query.get('service');
        const prefix = ctx.query.get('path');
        const m = ctx.query.get('method')?.toUpperCase();
        if (service && !SERVICES.includes(service)) return errorReply(ctx, 400, `service must be one of ${SERVICES.join(', ')}`);
        return json(
          200,
          state.log.filter((e) => (!service || e.service === service) && (!prefix || e.path.startsWith(prefix)) && (!m || e.method === m)),
        );
      }
    }

    // Optional and asked last, so it sees only requests that none of the routes above has
    // answered.
    if (devices) {
      const r = await devices(ctx, route);
      if (r) return r;
    }
    return null;
  };
}
