/*
 * Runs InfoService against Angular's HTTP testing backend, so each test decides when and how a
 * reply arrives. Requests are picked up by address, flushed or failed, and the text and status are
 * read back straight afterwards. The final verify() fails on any request still open, so a test has
 * to take up every request it causes, and an unexpected one is noticed even without its own
 * assertion.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { muteConsole } from '../utils/testing/console';
import { InfoService, InfoText } from './info.service';

describe('InfoService', () => {
  let http: HttpTestingController;
  let info: InfoService;
  // expectOne() throws unless exactly one open request matches, and takes it off the open list. A
  // later call for the same address therefore finds only a newer request.
  const request = (name: InfoText) => http.expectOne(environment.apiUrl + name);

  muteConsole('error');

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    info = new InfoService(TestBed.inject(HttpClient));
  });

  afterEach(() => http.verify());

  it('posts only the fixed key to both addresses and holds each text once its reply arrives', () => {
    info.init();
    const impressum = request('impressum');
    const datenschutz = request('datenschutz');
    for (const req of [impressum, datenschutz]) {
      expect(req.request.method).toBe('POST');
      // Comparing the whole entry list makes any additional form field fail the test.
      expect([...(req.request.body as FormData).entries()]).toEqual([['key', environment.formKey]]);
    }
    expect([info.impressumHtml, info.status('impressum')]).toEqual([undefined, 'loading']);
    const html = '<h2>Impressum</h2><p>Feldora &amp; Co.</p>';
    impressum.flush({ data: html });
    expect([info.impressumHtml, info.status('impressum')]).toEqual([html, 'loaded']);
    expect(info.datenschutzHtml).toBeUndefined();
    datenschutz.flush({ data: '<p>Datenschutz</p>' });
    expect(info.datenschutzHtml).toBe('<p>Datenschutz</p>');
  });

  // The last three replies succeed as HTTP but carry no string in `data`, so they reach the `next`
  // handler and fail its type check there; the first two go through the `error` handler.
  const failures: [string, (req: TestRequest) => void][] = [
    ['fails', (req) => req.flush('x', { status: 500, statusText: 'Fehler' })],
    ['finds no connection', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
    ['holds a number as data', (req) => req.flush({ data: 42 })],
    ['holds no data', (req) => req.flush({})],
    ['is empty', (req) => req.flush(null)],
  ];

  it.each(failures)('counts a reply that %s as failed, without touching the other text', (_what, answer) => {
    info.init();
    answer(request('impressum'));
    request('datenschutz').flush({ data: '<p>ok</p>' });
    expect([info.impressumHtml, info.status('impressum')]).toEqual([undefined, 'failed']);
    expect([info.datenschutzHtml, info.status('datenschutz')]).toEqual(['<p>ok</p>', 'loaded']);
  });

  it('asks again for a failed text when told to, and holds it once the new reply arrives', () => {
    info.init();
    request('impressum').flush({ data: '<p>Impressum</p>' });
    request('datenschutz').flush('x', { status: 500, statusText: 'Fehler' });

    // This text is already loaded, so the call must send nothing; a stray request would stay open
    // and make verify() fail.
    info.retry('impressum');
    info.retry('datenschutz');
    const again = request('datenschutz');
    expect([...(again.request.body as FormData).entries()]).toEqual([['key', environment.formKey]]);
    expect(info.status('datenschutz')).toBe('loading');
    again.flush({ data: '<p>Datenschutz</p>' });
    expect(info.datenschutzHtml).toBe('<p>Datenschutz</p>');

    info.retry('datenschutz');
    http.expectNone(environment.apiUrl + 'datenschutz');
  });

  // Retrying acts only on the status 'failed'. Before init() it is 'notLoaded', so two retries
  // send 0 requests; after init() it is 'loading', so the count stays at the 1 from start-up.
  it.each<[string, () => void, number]>([
    ['before start-up has asked', () => undefined, 0],
    ['while the first request is still running', () => info.init(), 1],
  ])('does not ask again %s', (_when, before, requests) => {
    before();
    info.retry('impressum');
    info.retry('impressum');
    expect(http.match(environment.apiUrl + 'impressum').length).toBe(requests);
    // The impressum request already left the open list with the match() above. This takes up the
    // datenschutz request that init() also sent, which verify() would otherwise report.
    http.match(() => true).forEach((req) => req.flush({ data: '' }));
  });
});
