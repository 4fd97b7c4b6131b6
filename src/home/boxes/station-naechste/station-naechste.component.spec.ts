/*
 * Tests the nearest-stations box at two depths. The first suite replaces the forecast service with
 * a stream that the test feeds, and checks how the box shows addresses and handles its
 * subscription. The second suite leaves the forecast service real and replaces only what lies
 * beneath it, so the complete address and the reload on refresh are covered as well.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { OrteService } from '../../../app/orte.service';
import { RefreshService } from '../../../app/refresh.service';
import { environment } from '../../../environments/environment';
import { UTILS_CONFIG } from '../../../utils/utils-config';
import { WetterPrognoseService } from '../../wetter-prognose.service';
import { StationNaechsteComponent } from './station-naechste.component';

const frameOf = (element: HTMLElement) => element.querySelector('iframe');

describe('nearest-stations box', () => {
  function setup() {
    // Keeps the latest address and gives it to a late subscriber, which lets a box created after
    // the first address show its page at once.
    const stream = new ReplaySubject<SafeResourceUrl>(1);
    const service = { initNearestStations: vi.fn(() => stream.asObservable()) };
    TestBed.configureTestingModule({
      imports: [StationNaechsteComponent],
      providers: [{ provide: WetterPrognoseService, useValue: service }],
    });
    const sanitizer = TestBed.inject(DomSanitizer);
    // Angular refuses a plain string as the src of a frame, so the address is wrapped the way the
    // real stream's type, SafeResourceUrl, requires.
    const publish = (url: string) => stream.next(sanitizer.bypassSecurityTrustResourceUrl(url));
    // Can be called more than once in a test to model a box that is removed and added again. The
    // change detection starts the component, so it is listening when the fixture is returned.
    const create = () => {
      const fixture = TestBed.createComponent(StationNaechsteComponent);
      fixture.detectChanges();
      return fixture;
    };
    return { stream, service, publish, create };
  }

  it('shows nothing before the first address, then every address the service renews', () => {
    const { publish, create } = setup();
    const fixture = create();
    expect(frameOf(fixture.nativeElement)).toBeNull();

    publish('http://127.0.0.1:4301/api/wetter/box/wetterstation_naechste/37120?customLayoutConfigCode=noLayout');
    // Publishing alone does not update the page; the frame gets the new src with this change
    // detection.
    fixture.detectChanges();
    expect(frameOf(fixture.nativeElement)?.getAttribute('src')).toContain('/wetterstation_naechste/37120?');

    publish('http://127.0.0.1:4301/api/wetter/box/wetterstation_naechste/80331?customLayoutConfigCode=noLayout');
    fixture.detectChanges();
    expect(frameOf(fixture.nativeElement)?.getAttribute('src')).toContain('/wetterstation_naechste/80331?');
  });

  it('shows the latest address at once when created later', () => {
    const { publish, create } = setup();
    publish('http://127.0.0.1:4301/api/wetter/box/wetterstation_naechste/37120?customLayoutConfigCode=noLayout');
    expect(frameOf(create().nativeElement)).not.toBeNull();
  });

  it('holds one subscription: a box removed and added again does not listen twice', () => {
    const { stream, create } = setup();
    // The service hands out stream.asObservable(), which passes each subscription on to the stream
    // itself, so the spy sees them all.
    const subscribe = vi.spyOn(stream, 'subscribe');
    const first = create();
    first.destroy();
    expect(stream.observed).toBe(false);

    create();
    expect(stream.observed).toBe(true);
    // One call for each of the two boxes; a box that subscribed twice would raise the number.
    expect(subscribe).toHaveBeenCalledTimes(2);
    // Only the living box is subscribed.
    expect((stream as unknown as { observers: unknown[] }).observers).toHaveLength(1);
  });
});

describe('nearest-stations box over the forecast service', () => {
  it('shows the page of 37120 and reloads it on every refresh', async () => {
    // The zipCode stream never emits in this test, so 37120 can only come from getZipCode.
    const orte = { zipCode: new ReplaySubject<string>(1), getZipCode: vi.fn(() => Promise.resolve('37120')) };
    TestBed.configureTestingModule({
      imports: [StationNaechsteComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: OrteService, useValue: orte },
        { provide: UTILS_CONFIG, useValue: { appVersion: { binaryVersionCode: 10203, binaryVersionName: '1.2.3' } } },
      ],
    });
    const fixture = TestBed.createComponent(StationNaechsteComponent);
    fixture.detectChanges();
    // The postal code arrives through a promise. A timer runs after the pending promise callbacks,
    // so the address can be set before the next change detection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    const first = fixture.componentInstance.url();

    // The fdVersion value is the binaryVersionName given in the configuration above, not the
    // numeric version code.
    expect(frameOf(fixture.nativeElement)?.getAttribute('src')).toBe(
      `${environment.baseUrl}api/wetter/box/wetterstation_naechste/37120?customLayoutConfigCode=noLayout&fdVersion=1.2.3`,
    );

    await TestBed.inject(RefreshService).refresh();
    // The postal code has not changed, so the test compares the wrapped objects: a new one makes
    // the frame load the page again.
    expect(fixture.componentInstance.url()).not.toBe(first);
  });
});
