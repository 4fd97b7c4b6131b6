/*
 * Tests how ApiService builds a request and what it does when one fails, and how `headerText` fits
 * a value into a header. `createPushLibrary` wires the service to fakes: `http` records the
 * requests and replies through a replaceable `handler`, while `alerts` records the alerts and
 * takes the user's choices from `answers`. A failure test therefore sets handler and answers
 * first, sends, and then counts requests and alerts.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { ApiService, joinUrl } from './api.service';
import { headerText } from './header-text';
import { FakeDevice, httpError, settle } from './testing/fakes';
import { TEST_BASE, TEST_KEY, createPushLibrary } from './testing/push-library';
import { muteConsole } from '../utils/testing/console';

describe('ApiService', () => {
  muteConsole('log', 'warn', 'error');

  describe('address', () => {
    it.each([
      ['http://h:1/api-hofnetz/v2', '/device/push', 'http://h:1/api-hofnetz/v2/device/push'],
      ['http://h:1/api-hofnetz/v2/', '/device/push', 'http://h:1/api-hofnetz/v2/device/push'],
      ['https://h/api-hofnetz/v2//', '//device//push/', 'https://h/api-hofnetz/v2/device/push/'],
      ['http://h/api', 'device', 'http://h/apidevice'],
      ['//h/api/', '/x', '/h/api/x'],
    ])('joins %s and %s into %s', (base, path, expected) => {
      expect(joinUrl(base, path)).toBe(expected);
    });

    it('takes a base address of the options instead of the configured one', async () => {
      const lib = createPushLibrary();
      await lib.api.request('GET', '/x', { baseUrl: 'http://other.test/v1/' });
      expect(lib.http.requests[0].url).toBe('http://other.test/v1/x');
    });
  });

  describe('headers', () => {
    it('sends nine headers from a desktop browser, without a device name, type "0"', async () => {
      const lib = createPushLibrary({ versionName: '2.0.1' });
      await lib.api.get('/device/push');
      // Compares a list of pairs, so the order of the headers counts too, and an additional header
      // would fail the test.
      expect(lib.http.requests[0].headers).toEqual([
        ['X-Tervani-Aid', '7'],
        ['X-Tervani-Deviceid', 'device-0001'],
        ['X-Tervani-Apikey', TEST_KEY],
        ['X-Tervani-Appversion', '2.0.1'],
        ['X-Tervani-Devicetype', '0'],
        ['X-Device-Platform', 'web'],
        ['X-Device-Manufacturer', 'Google Inc.'],
        ['X-Device-Model', 'Chrome'],
        ['X-Device-Os-Version', '10.0'],
      ]);
    });

    it.each([
      ['android', '2'],
      ['ios', '1'],
    ] as const)('sends ten headers from a named %s phone, the name last, type "%s"', async (platform, type) => {
      const lib = createPushLibrary({ native: { platform, deviceName: 'Hofhandy' }, versionName: '2.0.1' });
      await lib.api.get('/device/push');
      const headers = lib.http.requests[0].headers;
      expect(headers).toHaveLength(10);
      // The optional name goes to the end, so the other nine headers keep their positions with or
      // without it.
      expect(headers[4]).toEqual(['X-Tervani-Devicetype', type]);
      expect(headers[5]).toEqual(['X-Device-Platform', platform]);
      expect(headers[9]).toEqual(['X-Device-Name', 'Hofhandy']);
    });

    // Only an undefined version falls back to that of the build. An empty text counts as
    // configured and is sent as it is, so a check for truthiness would break the last row.
    it.each([
      ['no version anywhere', undefined, undefined, ''],
      ['only the build version', undefined, '3.1.0', '3.1.0'],
      ['a configured version', '9.9', '3.1.0', '9.9'],
      ['an empty configured version', '', '3.1.0', ''],
    ])('sends the app version with %s', async (_name, version, versionName, expected) => {
      const lib = createPushLibrary({ config: { version }, versionName });
      await lib.api.get('/x');
      expect(lib.http.requests[0].headers).toContainEqual(['X-Tervani-Appversion', expected]);
    });

    it('turns an unusual device name and model into one line of Latin-1', async () => {
      const device = new FakeDevice();
      // The line break turns into one blank and the curly apostrophe into a plain one, while "ö"
      // stays because Latin-1 has it. The emoji consists of two UTF-16 units but must give a
      // single question mark.
      device.info = { ...device.info, name: 'Jörg’s\r\niPhone 📱', model: 'Ωmega\tX' };
      const lib = createPushLibrary({ device });
      await lib.api.get('/x');
      const headers = Object.fromEntries(lib.http.requests[0].headers);
      expect(headers['X-Device-Name']).toBe("Jörg's iPhone ?");
      expect(headers['X-Device-Model']).toBe('?mega X');
    });

    it('leaves the name header out when the name has nothing a header can carry', async () => {
      const device = new FakeDevice();
      // Nothing is left of this name once its blanks and line break are trimmed, and the header is
      // then dropped, not sent empty.
      device.info = { ...device.info, name: ' \n ' };
      const lib = createPushLibrary({ device });
      await lib.api.get('/x');
      expect(lib.http.requests[0].headers.map(([name]) => name)).not.toContain('X-Device-Name');
    });
  });

  describe('bodies', () => {
    it('sends no body with GET, DELETE and the bodiless PUT, and JSON with POST', async () => {
      const lib = createPushLibrary();
      await lib.api.get('/a');
      await lib.api.delete('/b');
      await lib.api.put('/device/push');
      await lib.api.post('/device/plz', { plz: '37120' });
      // A method called with a path alone must pass undefined, not an empty object, which would go
      // out as a JSON body.
      expect(lib.http.requests.map((request) => request.body)).toEqual([
        undefined,
        undefined,
        undefined,
        { plz: '37120' },
      ]);
    });

    it('resolves with the reply', async () => {
      const lib = createPushLibrary();
      lib.http.handler = () => ({ enabledGeneral: true });
      await expect(lib.api.put('/device/push')).resolves.toEqual({ enabledGeneral: true });
    });
  });

  describe('failures', () => {
    it('sends the same request three times when the user retries twice, then gives the error', async () => {
      const lib = createPushLibrary();
      lib.http.handler = () => {
        throw httpError(500, { logId: 'L-4711' });
      };
      // Two retries, then null for an alert closed without its button. That makes three requests
      // and three alerts, and the caller gets the error only after the last one.
      lib.alerts.answers = ['Erneut versuchen', 'Erneut versuchen', null];
      const failure = await lib.api.post('/device/plz', { plz: '37120' }).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(500);
      expect((failure as HttpErrorResponse).error).toEqual({ logId: 'L-4711' });
      expect(lib.http.requests).toHaveLength(3);
      // The set of serialised requests has one entry only if all three were identical, so a retry
      // may not change address, headers or body.
      expect(new Set(lib.http.requests.map((request) => JSON.stringify(request)))).toHaveProperty('size', 1);
      expect(lib.alerts.alerts).toHaveLength(3);
      const options = lib.alerts.alerts[0].options;
      expect(options.header).toBe('Ups. Ein Fehler!');
      expect(options.subHeader).toBe(
        'Es ist ein Fehler aufgetreten!\nBitte wenden Sie sich an Ihren Ansprechpartner,\nfalls dieser Fehler dauerhaft auftritt.',
      );
      expect(options.message).toBe('error-id: L-4711');
      expect(lib.alerts.alerts[0].buttonTexts).toEqual(['Erneut versuchen']);
    });

    it('asks about the connection for status 0 and any other failure, and succeeds on a retry', async () => {
      const lib = createPushLibrary();
      // Each request uses up one failure: the first meets status 0, the second the TypeError, and
      // the third finds the list empty and succeeds.
      const failures = [httpError(0), new TypeError('Failed to fetch')];
      lib.http.handler = () => {
        const failure = failures.shift();
        if (failure) {
          throw failure;
        }
        return { ok: true };
      };
      lib.alerts.answers = ['Erneut versuchen', 'Erneut versuchen'];
      await expect(lib.api.get('/x')).resolves.toEqual({ ok: true });
      // Neither failure comes with a server's reply, so the connection alert has no message,
      // unlike the error alert with its log id.
      expect(lib.alerts.alerts.map((alert) => alert.options.message)).toEqual([undefined, undefined]);
      expect(lib.alerts.alerts[0].options.subHeader).toContain(
        'Bitte überprüfen Sie ihre Internetverbindung und versuchen Sie es erneut.',
      );
      expect(lib.http.requests).toHaveLength(3);
    });

    // No usable log id can be read from these bodies. Each must still lead to the alert, with "-"
    // in place of the id, and must not fail while the body is being read.
    it.each([
      ['a text body', '<html>Bad Gateway</html>'],
      ['no body', null],
      ['a body without logId', { message: 'kaputt' }],
      ['a logId that is no text', { logId: { nested: true } }],
    ])('shows the error alert for %s', async (_name, body) => {
      const lib = createPushLibrary();
      lib.http.handler = () => {
        throw httpError(502, body);
      };
      lib.alerts.answers = [null];
      await expect(lib.api.get('/x')).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(lib.alerts.alerts[0].options.message).toBe('error-id: -');
    });

    it('fails without an alert and without sending when the device cannot be read', async () => {
      const device = new FakeDevice();
      // The headers need the device information, so this failure comes before anything is sent,
      // and no retry is offered for it.
      device.failInfo = new Error('no device');
      const lib = createPushLibrary({ device });
      await expect(lib.api.get('/x')).rejects.toThrow('no device');
      expect(lib.http.requests).toHaveLength(0);
      expect(lib.alerts.alerts).toHaveLength(0);
    });

    it('gives the caller its failure when no alert can be shown', async () => {
      const lib = createPushLibrary();
      lib.http.handler = () => {
        throw httpError(500);
      };
      // The caller must get the HTTP error that started it all, not the "no overlay" error from
      // the attempt to report it.
      lib.alerts.create = () => Promise.reject(new Error('no overlay'));
      await expect(lib.api.get('/x')).rejects.toBeInstanceOf(HttpErrorResponse);
    });

    it('shows one alert per failing request when two fail at once', async () => {
      const lib = createPushLibrary();
      lib.http.handler = () => {
        throw httpError(500, { logId: 'x' });
      };
      // The catch handlers are attached at once, so neither rejection goes unhandled while the
      // test looks at the open alerts.
      const first = lib.api.get('/a').catch(() => 'failed');
      const second = lib.api.get('/b').catch(() => 'failed');
      // No answers are set, so both alerts stay open until they are dismissed below. Settling
      // gives both requests time to fail and show theirs before the count.
      await settle();
      expect(lib.alerts.alerts).toHaveLength(2);
      lib.alerts.alerts.forEach((alert) => void alert.dismiss());
      await expect(Promise.all([first, second])).resolves.toEqual(['failed', 'failed']);
    });
  });

  it('never logs the access key', async () => {
    const lib = createPushLibrary();
    lib.http.handler = (request) => {
      if (request.path === '/fail') {
        throw httpError(500, { logId: 'x' });
      }
      return { fine: true };
    };
    lib.alerts.answers = [null];
    await lib.api.get('/ok');
    await lib.api.get('/fail').catch(() => undefined);
    // Gathers the arguments of all calls to the three console methods as texts. It relies on
    // `muteConsole` having replaced these methods by mocks, since only a mock has recorded calls
    // to read.
    const logged = [console.log, console.warn, console.error]
      .flatMap((fn) => vi.mocked(fn).mock.calls.flat())
      .map((arg) => (arg instanceof HttpErrorResponse ? JSON.stringify(arg) + arg.message : JSON.stringify(arg)));
    // `JSON.stringify` returns undefined for an undefined argument, hence the optional call.
    expect(logged.some((text) => text?.includes(TEST_KEY))).toBe(false);
  });

  describe('ObjectToFormData', () => {
    it('flattens nested fields and list indexes in square brackets', () => {
      // A list index is written in brackets just like a field name, and numbers become text. The
      // empty list `d` leaves no entry at all, so a receiver cannot tell it from a missing field.
      const form = ApiService.ObjectToFormData({ a: { b: [1, 'x'] }, c: 'plain', d: [] });
      expect([...form.entries()]).toEqual([
        ['a[b][0]', '1'],
        ['a[b][1]', 'x'],
        ['c', 'plain'],
      ]);
    });

    // Objects already met are remembered per top-level value. A plain repetition such as `[shared,
    // shared]` is therefore refused like a real cycle, whereas `a` and `b` each start afresh and
    // may hold the same object.
    it('fails on an object met twice within one top-level value, but not across two', () => {
      const shared = { x: 1 };
      const cyclic: Record<string, unknown> = {};
      cyclic['self'] = cyclic;
      expect(() => ApiService.ObjectToFormData({ a: cyclic })).toThrow('circular reference error');
      expect(() => ApiService.ObjectToFormData({ a: [shared, shared] })).toThrow('circular reference error');
      expect([...ApiService.ObjectToFormData({ a: shared, b: shared }).keys()]).toEqual(['a[x]', 'b[x]']);
    });
  });
});

describe('headerText', () => {
  // Control characters and runs of blanks, the no-break space included, become one blank. Curly
  // quotes, the dash and the ellipsis get plain counterparts. "Š" loses its accent because Latin-1
  // lacks it, while "á" and "ü" stay, and a character without a counterpart becomes a question
  // mark. Undefined gives an empty text.
  it.each([
    ['Pixel 8', 'Pixel 8'],
    ['Müller\u00a0 Hof', 'Müller Hof'],
    ['a\u0000b\u007fc\u0085d', 'a b c d'],
    ['„Hof“ – Nord…', '"Hof" - Nord...'],
    ['Šárka', 'Sárka'],
    ['北京', '??'],
    [undefined, ''],
  ])('makes %j into %j', (input, expected) => {
    expect(headerText(input)).toBe(expected);
  });
});
