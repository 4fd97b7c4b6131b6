import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { InfoService } from './info.service';

describe('InfoService', () => {
  let http: HttpTestingController;
  let info: InfoService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    info = new InfoService(TestBed.inject(HttpClient));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('posts only the fixed key to both addresses and holds each text once its reply arrives', () => {
    info.init();
    const impressum = http.expectOne(environment.apiUrl + 'impressum');
    const datenschutz = http.expectOne(environment.apiUrl + 'datenschutz');
    for (const req of [impressum, datenschutz]) {
      expect(req.request.method).toBe('POST');
      expect([...(req.request.body as FormData).entries()]).toEqual([['key', environment.formKey]]);
    }
    expect(info.impressumHtml).toBeUndefined();
    const html = '<h2>Impressum</h2><p>Feldora &amp; Co.</p>';
    impressum.flush({ data: html });
    expect(info.impressumHtml).toBe(html);
    expect(info.datenschutzHtml).toBeUndefined();
    datenschutz.flush({ data: '<p>Datenschutz</p>' });
    expect(info.datenschutzHtml).toBe('<p>Datenschutz</p>');
  });

  it.each([
    ['fails', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('x', { status: 500, statusText: 'Fehler' })],
    ['holds no text', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush({ data: 42 })],
  ])('leaves a text absent when its reply %s, without touching the other', (_what, answer) => {
    info.init();
    answer(http.expectOne(environment.apiUrl + 'impressum'));
    http.expectOne(environment.apiUrl + 'datenschutz').flush({ data: '<p>ok</p>' });
    expect(info.impressumHtml).toBeUndefined();
    expect(info.datenschutzHtml).toBe('<p>ok</p>');
  });
});
