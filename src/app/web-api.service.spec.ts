/*
 * Drives the web API client against Angular's HTTP testing back end, so each test sees the form
 * that would go out and writes the reply itself. The service is built by hand around a fake
 * postal-code source, which lets a test decide when the first code arrives and what it is.
 * Requests made by post() appear after that code is known, so those tests yield to the event loop
 * before looking for them; sendRequest() can be inspected at once. The form is read back as an
 * ordered list of pairs, because field order and duplicates are part of what is checked.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { BuildInfo } from '../utils/build-info';
import { UtilsConfig } from '../utils/utils-config';
import { WebApiService } from './web-api.service';

/** A location service whose first postal code the test sets. */
class FakeZipCodes {
  current?: string;
  private resolveFirst!: () => void;
  /**
   * The promise executor runs while this field is initialised, so resolveFirst is assigned before
   * a test can call set().
   */
  private readonly first = new Promise<void>((resolve) => (this.resolveFirst = resolve));

  /**
   * Stores the code before ending the wait, so a waiting reader finds it. Later calls just change
   * the code, since a promise resolves once.
   */
  set(plz: string): void {
    this.current = plz;
    this.resolveFirst();
  }

  async getZipCode(): Promise<string> {
    await this.first;
    // Read after the wait, not before it: a code that changed in the meantime is the one returned.
    return this.current as string;
  }
}

/**
 * entries() keeps the order of the appends and repeats duplicate names, so comparing the whole
 * list also checks order and count.
 */
function fields(body: unknown): [string, FormDataEntryValue][] {
  expect(body).toBeInstanceOf(FormData);
  return [...(body as FormData).entries()];
}

/**
 * A timer callback runs after the pending promise callbacks, so by then post() has passed its wait
 * for the postal code and issued its request.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebApiService', () => {
  let http: HttpTestingController;
  let zipCodes: FakeZipCodes;

  function service(config: UtilsConfig = { appVersion: { binaryVersionName: '2.4.1' } }): WebApiService {
    const api = new WebApiService(TestBed.inject(HttpClient), new BuildInfo(config));
    // Without a registered source, setParameters() throws and post() rejects before any request.
    api.registerOrteService(zipCodes);
    return api;
  }

  beforeEach(() => {
    // The testing provider has to follow provideHttpClient(), whose real back end it replaces.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    zipCodes = new FakeZipCodes();
  });

  // Fails a test that leaves a request it did not expect, such as one sent twice.
  afterEach(() => http.verify());

  describe('post', () => {
    it('sends exactly the common fields, in order, and resolves with the JSON reply', async () => {
      zipCodes.set('37120');
      const reply = service().post('station/chart-data');
      await tick();
      const req = http.expectOne(environment.apiUrl + 'station/chart-data');
      expect(req.request.method).toBe('POST');
      // The client sets no content type itself; the browser adds it with the multipart boundary
      // when it sends a FormData body.
      expect(req.request.headers.keys()).toEqual([]);
      expect(fields(req.request.body)).toEqual([
        ['apiKey', environment.apiKey],
        ['appVersion', '2.4.1'],
        ['zipCode', '37120'],
      ]);
      req.flush({ ok: 1 });
      await expect(reply).resolves.toEqual({ ok: 1 });
    });

    it('sends an unknown version as an empty text, never "undefined"', async () => {
      zipCodes.set('37120');
      // FormData would turn undefined into the text "undefined", so the client has to put '' in
      // its place before appending.
      void service({}).post('station/chart-data');
      await tick();
      const req = http.expectOne(environment.apiUrl + 'station/chart-data');
      expect(fields(req.request.body)).toContainEqual(['appVersion', '']);
      req.flush({});
    });

    it('waits for the first postal code and carries the code current when the wait ends', async () => {
      const reply = service().post('station/disease-chart-data');
      await tick();
      http.expectNone(environment.apiUrl + 'station/disease-chart-data');
      // Changes the code without ending the wait. The request must carry 37124, the value at the
      // moment of release.
      zipCodes.current = '37073';
      zipCodes.set('37124');
      await tick();
      const req = http.expectOne(environment.apiUrl + 'station/disease-chart-data');
      expect(fields(req.request.body)).toContainEqual(['zipCode', '37124']);
      req.flush([]);
      await expect(reply).resolves.toEqual([]);
    });

    it('rejects with status 0 when no connection is made', async () => {
      zipCodes.set('37120');
      const reply = service().post('station/chart-data');
      await tick();
      http.expectOne(environment.apiUrl + 'station/chart-data').error(new ProgressEvent('error'), { status: 0 });
      await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
      await expect(reply).rejects.toMatchObject({ status: 0 });
    });
  });

  describe('own fields: post as JSON before the common fields, sendRequest as they are', () => {
    // Columns: case name, value, text from post(), text from sendRequest(). The text row is the
    // one that differs: JSON adds quotes around Göttingen, while 4.5 gives "4.5" either way.
    it.each([
      ['a text', 'Göttingen', '"Göttingen"', 'Göttingen'],
      ['a number', 4.5, '4.5', '4.5'],
      ['a record', { a: [1, 'b'] }, '{"a":[1,"b"]}', '{"a":[1,"b"]}'],
      ['a list', ['x', 2], '["x",2]', '["x",2]'],
    ])('%s', async (_what, value, asPosted, asSent) => {
      zipCodes.set('37120');
      const api = service();

      void api.post('station/chart-data', { suche: value, weiter: 1 });
      await tick();
      const posted = http.expectOne(environment.apiUrl + 'station/chart-data');
      expect(fields(posted.request.body).map(([name]) => name)).toEqual(['suche', 'weiter', 'apiKey', 'appVersion', 'zipCode']);
      expect(fields(posted.request.body)[0]).toEqual(['suche', asPosted]);
      posted.flush({});

      void api.sendRequest(environment.apiUrl + 'searchOrt', { suche: value });
      // No tick is needed: sendRequest() awaits nothing before it subscribes to the request.
      const sent = http.expectOne(environment.apiUrl + 'searchOrt');
      expect(fields(sent.request.body)).toEqual([['suche', asSent]]);
      sent.flush({});
    });

    // append() adds a second entry instead of replacing the first. The own value passes through
    // JSON.stringify, hence the quotes inside '"99999"'.
    it('sends an own field named like a common field twice, its own value first', async () => {
      zipCodes.set('37120');
      void service().post('station/chart-data', { zipCode: '99999' });
      await tick();
      const req = http.expectOne(environment.apiUrl + 'station/chart-data');
      expect(fields(req.request.body).filter(([name]) => name === 'zipCode')).toEqual([
        ['zipCode', '"99999"'],
        ['zipCode', '37120'],
      ]);
      req.flush({});
    });
  });

  describe('sendRequest', () => {
    it('posts no common fields and does not wait for a postal code', async () => {
      // No postal code is set in this test, so a client that waited for one would have no request
      // to show on the next line.
      const reply = service().sendRequest(environment.apiUrl + 'getOrtByPlz', { plz: '37120' });
      const req = http.expectOne(environment.apiUrl + 'getOrtByPlz');
      expect(fields(req.request.body)).toEqual([['plz', '37120']]);
      req.flush({ ort: 'Bovenden' });
      await expect(reply).resolves.toEqual({ ort: 'Bovenden' });
    });

    it('posts an empty form when no fields are given', () => {
      void service().sendRequest(environment.apiUrl + 'impressum');
      const req = http.expectOne(environment.apiUrl + 'impressum');
      expect(fields(req.request.body)).toEqual([]);
      req.flush({});
    });

    it('rejects with the HTTP status of a failed reply', async () => {
      const reply = service().sendRequest(environment.apiUrl + 'getOrtByPlz', { plz: '37120' });
      http.expectOne(environment.apiUrl + 'getOrtByPlz').flush({ error: 'x' }, { status: 404, statusText: 'Not Found' });
      await expect(reply).rejects.toMatchObject({ status: 404 });
    });
  });
});
