// Shared plumbing of every stand-in service: CORS, body parsing, request log, injected faults.
import http from 'node:http';

import { sleep } from './util.mjs';

export const SERVICES = ['web', 'web2', 'kx7', 'maps', 'analytics'];
/**
 * Each mode has a case in startService. A mode added only here would be accepted and counted down,
 * yet the handler would answer as usual.
 */
export const FAULT_MODES = ['http500', 'drop', 'delay', 'malformed', 'empty', 'json'];

const MAX_BODY = 5 * 1024 * 1024;
const MAX_LOG = 5000;

export const ALLOWED_METHODS = 'GET,POST,PUT,PATCH,DELETE,OPTIONS';
/**
 * A browser refuses a cross-origin request whose custom header is missing from this list, so a new
 * header of the app has to be added here.
 */
export const ALLOWED_HEADERS = [
  'Content-Type',
  'Accept',
  'X-Tervani-Aid',
  'X-Tervani-Deviceid',
  'X-Tervani-Apikey',
  'X-Tervani-Appversion',
  'X-Tervani-Devicetype',
  'X-Device-Platform',
  'X-Device-Manufacturer',
  'X-Device-Model',
  'X-Device-Os-Version',
  'X-Device-Name',
].join(', ');

/** State shared by all services of one back end: faults, the request log, per-device state. */
export class BackendState {
  constructor() {
    this.faults = [];
    this.log = [];
    this.devices = new Map();
    this.logSeq = 0;
    this.faultSeq = 0;
  }

  /**
   * The two counters run on, so ids given out after a reset don't repeat earlier ones. The arrays
   * are replaced, so a reference to the old log or faults goes stale, while the device map is
   * emptied in place.
   */
  reset() {
    this.faults = [];
    this.log = [];
    this.devices.clear();
  }

  nextLogId(service) {
    this.logSeq += 1;
    return `${service}-${Date.now().toString(36)}-${String(this.logSeq).padStart(4, '0')}`;
  }

  addFault(fault) {
    this.faultSeq += 1;
    // The fault is copied because takeFault counts `count` down in the stored entry; the caller's
    // object stays as it was.
    const entry = { id: this.faultSeq, ...fault };
    this.faults.push(entry);
    return entry;
  }

  /** Takes the first fault that matches a request, counting it down. */
  takeFault(service, method, path) {
    // The oldest matching fault wins. The path is a plain prefix, so "/api" also matches "/apix",
    // and a fault without a method matches every method.
    const i = this.faults.findIndex(
      (f) => f.service === service && path.startsWith(f.path) && (!f.method || f.method === method),
    );
    if (i < 0) return null;
    const fault = this.faults[i];
    // Without a count the fault stays until a reset. With count 2 the first request leaves 1, the
    // second brings it to 0 and removes the entry, but still gets the fault.
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }

  record(entry) {
    this.log.push(entry);
    // Drops the oldest entries, so a long run keeps only the newest 5000 requests.
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }
}

/** Validates a fault record from the control interface; returns an error text or the clean fault. */
export function parseFault(body) {
  if (!body || typeof body !== 'object') return { error: 'Body must be a JSON object' };
  const { service, path = '/', method, mode, delayMs, count, status, body: replyBody } = body;
  if (!SERVICES.includes(service)) return { error: `service must be one of ${SERVICES.join(', ')}` };
  if (typeof path !== 'string' || !path.startsWith('/')) return { error: 'path must be a text starting with "/"' };
  if (!FAULT_MODES.includes(mode)) return { error: `mode must be one of ${FAULT_MODES.join(', ')}` };
  if (method !== undefined && (typeof method !== 'string' || !method)) return { error: 'method must be a text' };
  if (mode === 'delay' && !(Number.isFinite(delayMs) && delayMs >= 0)) return { error: 'delay needs delayMs >= 0' };
  if (count !== undefined && !(Number.isInteger(count) && count > 0)) return { error: 'count must be a positive whole number' };
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) return { error: 'status must be an HTTP status' };
  const fault = { service, path, mode };
  // takeFault compares with the request's upper-case method, so "post" has to become "POST" here.
  if (method) fault.method = method.toUpperCase();
  if (mode === 'delay') fault.delayMs = delayMs;
  if (count !== undefined) fault.count = count;
  // Status and body are kept for this mode only; with any other mode they are left out of the
  // clean fault.
  if (mode === 'json') {
    fault.status = status ?? 200;
    fault.body = replyBody ?? null;
  }
  return { fault };
}

// ---- replies ------------------------------------------------------------------------------

export const reply = (status, body, type, headers = {}) => ({ status, body, type, headers });
export const json = (status, value, headers) => reply(status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
/** Like `json`, but a `Map` goes out as an object with its keys in insertion order, integer-like keys included. */
export const orderedJson = (status, value, headers) => reply(status, jsonText(value), 'application/json; charset=utf-8', headers);
export const html = (status, text, headers) => reply(status, text, 'text/html; charset=utf-8', headers);
export const png = (buffer) => reply(200, buffer, 'image/png', { 'Cache-Control': 'no-store' });

/** JSON text as `JSON.stringify` writes it, except that maps keep their key order. */
export function jsonText(value) {
  // A plain object would put integer-like keys first in rising order: keys 10, 2 come out as 2,
  // 10. A map written member by member keeps 10, 2.
  if (value instanceof Map) {
    const members = [];
    for (const [key, member] of value) {
      // Members without a JSON form are left out, but in arrays below they become null, so that
      // the other items keep their positions.
      if (member !== undefined && typeof member !== 'function') members.push(`${JSON.stringify(String(key))}:${jsonText(member)}`);
    }
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined || typeof item === 'function' ? 'null' : jsonText(item))).join(',')}]`;
  }
  // Plain objects take the same way as maps, so a map nested inside them keeps its order too.
  // Objects with their own toJSON, such as dates, are left to JSON.stringify.
  if (value !== null && typeof value === 'object' && typeof value.toJSON !== 'function') {
    return jsonText(new Map(Object.entries(value)));
  }
  return JSON.stringify(value);
}

/** A JSON error reply; every error body carries a `logId`. */
export function errorReply(ctx, status, message, extra = {}) {
  // Each call uses up a new log number. `extra` comes last, so it can replace the message or the
  // id.
  const logId = ctx.state.nextLogId(ctx.service);
  return json(status, { error: message, logId, ...extra });
}

function corsHeaders(req) {
  const origin = req.headers.origin;
  const headers = {
    'Access-Control-Allow-Origin': origin || '*',
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  };
  // The reply repeats the caller's origin, so caches must keep the replies for different origins
  // apart.
  if (origin) headers.Vary = 'Origin';
  if (req.headers['access-control-request-private-network']) headers['Access-Control-Allow-Private-Network'] = 'true';
  return headers;
}

/**
 * An OPTIONS request without this header is no preflight and goes on to the handler.
 */
const isPreflight = (req) => req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // The size is checked as the data arrives, so an oversized body is never held in full. The
      // status on the error lets the catch in startService tell it from a handler's failure.
      if (size > MAX_BODY) {
        reject(Object.assign(new Error('Body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Parses a request body into ordered form fields and/or JSON. */
async function parseBody(contentType, buffer) {
  const result = { fields: [], json: null, jsonError: false, text: null };
  if (!buffer.length) return result;
  const type = (contentType || '').toLowerCase();
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    try {
      // The platform's own Request parses both form types; its address is only a placeholder and
      // is not contacted. It needs the content type as sent, not the lower-case copy, because a
      // multipart boundary is case-sensitive.
      const form = await new Request('http://body.local/', { method: 'POST', headers: { 'content-type': contentType }, body: buffer }).formData();
      for (const [name, value] of form.entries()) {
        // Repeated names stay as separate pairs in the order sent. A file is replaced by a short
        // text with its name and size.
        result.fields.push([name, typeof value === 'string' ? value : `[Datei ${value.name || 'blob'}, ${value.size} Bytes]`]);
      }
    } catch {
      result.formError = true;
    }
    return result;
  }
  const text = buffer.toString('utf8');
  // A body that starts with { or [ is tried as JSON whatever its type. Failing to parse counts as
  // an error only if the type claimed JSON; otherwise the body is kept as text.
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      result.json = JSON.parse(text);
    } catch {
      result.jsonError = type.includes('json');
    }
  }
  if (result.json === null) result.text = text.length > 10000 ? text.slice(0, 10000) : text;
  return result;
}

/**
 * Starts one stand-in service. `handler(ctx)` returns a reply record (or null for 404).
 * `faults` false exempts the service from injected faults and the log (the static app).
 */
export function startService({ service, port, state, handler, faults = true, keepAlive = false }) {
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url, `http://127.0.0.1:${port}`);
    const cors = corsHeaders(req);
    const send = (r) => {
      // A reply may come too late, after the client has gone or after something was already sent;
      // it is then dropped instead of throwing.
      if (res.headersSent || res.destroyed) return;
      // Headers of the reply win over the CORS headers of the same name.
      const headers = { ...cors, ...r.headers };
      if (r.type) headers['Content-Type'] = r.type;
      const body = r.body ?? '';
      if (!keepAlive) headers.Connection = 'close';
      if (r.stream) {
        res.writeHead(r.status, headers);
        r.stream.pipe(res);
        return;
      }
      // The length counts bytes, not characters: "ß" is 2. HEAD gets the same length but no body.
      // Streams above go out without a length, as it isn't known.
      headers['Content-Length'] = Buffer.byteLength(body);
      res.writeHead(r.status, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    };

    // Answered before the log and the faults, so a preflight neither shows up in the log nor uses
    // up a fault meant for the real request.
    if (isPreflight(req)) {
      send(reply(204, '', undefined));
      return;
    }

    const ctx = {
      service,
      state,
      req,
      res,
      url,
      method: req.method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      fields: [],
      json: null,
    };
    try {
      const buffer = await readBody(req);
      const parsed = await parseBody(req.headers['content-type'], buffer);
      // Replaces the empty `fields` and `json` and adds the text, the error flags and the raw
      // bytes. The two helpers below read the parsed fields, so they exist only from here on.
      Object.assign(ctx, parsed, { rawBody: buffer });
      ctx.field = (name) => lastField(ctx.fields, name);
      ctx.hasField = (name) => ctx.fields.some(([n]) => n === name);

      if (faults) {
        // Logged before the fault is taken, so requests that get a fault are in the log as well.
        state.record({
          service,
          method: req.method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: { ...req.headers },
          fields: parsed.fields,
          json: parsed.json,
          ...(parsed.text ? { body: parsed.text } : {}),
          time: Date.now(),
        });
        const fault = state.takeFault(service, req.method, url.pathname);
        if (fault) {
          switch (fault.mode) {
            case 'drop':
              // The client sees a broken connection and no HTTP status at all.
              req.socket.destroy();
              return;
            case 'http500':
              send(errorReply(ctx, 500, 'Interner Serverfehler (simuliert)'));
              return;
            case 'malformed':
              send(reply(200, '{"error": false, "daten": [1, 2,', 'application/json; charset=utf-8'));
              return;
            case 'empty':
              send(reply(200, '', 'application/json; charset=utf-8'));
              return;
            case 'json':
              send(json(fault.status, fault.body));
              return;
            case 'delay':
              // The only mode that still reaches the handler: after the wait the real reply
              // follows, unless the client has hung up by then.
              await sleep(fault.delayMs);
              if (res.destroyed || req.socket.destroyed) return;
              break;
          }
        }
      }

      // Unreadable forms are refused for every service, but a JSON error is only passed on as
      // `ctx.jsonError` for the handler to judge.
      if (parsed.formError) {
        send(errorReply(ctx, 400, 'Formulardaten konnten nicht gelesen werden'));
        return;
      }
      const result = await handler(ctx);
      send(result ?? errorReply(ctx, 404, `Nicht gefunden: ${req.method} ${url.pathname}`));
    } catch (error) {
      if (error?.status === 413) {
        send(errorReply(ctx, 413, 'Anfrage zu groß'));
        return;
      }
      console.error(`[backend:${service}]`, error);
      send(errorReply(ctx, 500, 'Interner Serverfehler'));
    }
  });
  // One millisecond rather than 0, because 0 would turn the timeout off in node.
  server.keepAliveTimeout = keepAlive ? 5000 : 1;

  return new Promise((resolve, reject) => {
    // A port that is already taken rejects the promise; startBackend relies on this to close what
    // it had started.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve({
        service,
        port,
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            // close() alone would wait for connections that are still open, so these are ended as
            // well; the promise resolves once the server is down.
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

/** Last value of a form field (a field sent twice counts with its last value). */
export function lastField(fields, name) {
  // Stays undefined when the field is missing, so a field sent empty can be told from one not
  // sent.
  let value;
  for (const [n, v] of fields) if (n === name) value = v;
  return value;
}
