/*
 * Tests the two map boxes and the function that builds their addresses. The address tests compare
 * whole URLs and refuse malformed postal codes. The box tests run the same cases against both
 * components, with a subject in place of the location service: a code pushed into it should reach
 * the iframe's src. The last group puts a fake intersection observer under the boxes to check that
 * a waiting frame loads only once it is near.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { OrteService } from '../../../app/orte.service';
import { environment } from '../../../environments/environment';
import { settle } from '../../../utils/testing/async';
import { useFakeIntersectionObserver } from '../../scheduling/testing/fake-intersection-observer';
import { StationInfektionskarteComponent } from '../station-infektionskarte/station-infektionskarte.component';
import { StationUmkreiskarteComponent } from '../station-umkreiskarte/station-umkreiskarte.component';
import { stationKarteUrl } from './station-karte-url';

const BASE = environment.baseUrl;

describe('stationKarteUrl', () => {
  // The expected text joins BASE and the path directly, so it matches only while the configured
  // base URL ends in a slash. The order of the query parameters counts too.
  it.each([
    ['temperatur', `${BASE}api/wetter/karte/temperatur/37120?customLayoutConfigCode=noLayout&reduced=1&showMapNav=1`],
    ['infektion', `${BASE}api/wetter/karte/infektion/37120?customLayoutConfigCode=noLayout&showMapNav=mobile`],
  ] as const)('builds the %s map of 37120', (art, expected) => {
    expect(stationKarteUrl(BASE, art, '37120')).toBe(expected);
  });

  // Covers wrong length, an added path or query, letters and a leading space: the code goes into
  // the URL path, so nothing but five digits may pass.
  it.each(['', '3712', '371200', '37120/../../x', '37120?a=1', 'abcde', ' 37120'])(
    'builds no address for the postal code %j',
    (plz) => {
      expect(stationKarteUrl(BASE, 'temperatur', plz)).toBeNull();
    },
  );
});

describe.each<[string, Type<StationUmkreiskarteComponent | StationInfektionskarteComponent>, string]>([
  ['temperature map', StationUmkreiskarteComponent, 'temperatur'],
  ['infection map', StationInfektionskarteComponent, 'infektion'],
])('%s box', (_name, component, art) => {
  function setup(firstPlz?: string) {
    // A buffer of one replays the latest code to a late subscriber, so a code published before the
    // box exists still reaches its ngOnInit.
    const zipCode = new ReplaySubject<string>(1);
    if (firstPlz) zipCode.next(firstPlz);
    TestBed.configureTestingModule({
      imports: [component],
      providers: [{ provide: OrteService, useValue: { zipCode } }],
    });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    const frame = () => fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement | null;
    const publish = (plz: string) => {
      zipCode.next(plz);
      fixture.detectChanges();
    };
    return { fixture, zipCode, frame, publish };
  }

  it('shows nothing until the first postal code, then the page of that code', () => {
    const { frame, publish } = setup();
    expect(frame()).toBeNull();

    publish('37120');

    expect(frame()?.getAttribute('src')).toContain(`api/wetter/karte/${art}/37120?`);
  });

  it('shows the current place at once when the code is already known', () => {
    const { frame } = setup('80331');
    expect(frame()?.getAttribute('src')).toContain(`/${art}/80331?`);
  });

  it('follows every new postal code and loads the page again for the same code', () => {
    const { fixture, frame, publish } = setup('37120');
    const first = fixture.componentInstance.url();

    publish('80331');
    expect(frame()?.getAttribute('src')).toContain(`/${art}/80331?`);

    const second = fixture.componentInstance.url();
    publish('80331');
    // toBe compares identity: the address text is equal, but a new trusted object is what makes
    // the url signal notify and the frame load again.
    expect(fixture.componentInstance.url()).not.toBe(second);
    expect(second).not.toBe(first);
  });

  it('keeps the last page when a postal code is not five digits', () => {
    const { frame, publish } = setup('37120');
    publish('37120/../../evil');
    // stationKarteUrl returns null for this code, so the box skips url.set and the former address
    // stays.
    expect(frame()?.getAttribute('src')).toContain(`/${art}/37120?`);
  });

  it('ends its subscription when destroyed', () => {
    const { fixture, zipCode } = setup('37120');
    expect(zipCode.observed).toBe(true);
    fixture.destroy();
    expect(zipCode.observed).toBe(false);
  });
});

describe('a map far below the screen', () => {
  const browser = useFakeIntersectionObserver();

  it.each<[string, Type<StationUmkreiskarteComponent | StationInfektionskarteComponent>]>([
    ['temperature map', StationUmkreiskarteComponent],
    ['infection map', StationInfektionskarteComponent],
  ])('%s: keeps its place, loads the page of the current code once near, then follows every code', async (_name, component) => {
    const zipCode = new ReplaySubject<string>(1);
    zipCode.next('37120');
    TestBed.configureTestingModule({ imports: [component], providers: [{ provide: OrteService, useValue: { zipCode } }] });
    const fixture = TestBed.createComponent(component);
    fixture.autoDetectChanges();
    await settle(2);
    const element: HTMLElement = fixture.nativeElement;
    const frame = () => element.querySelector('iframe');
    expect(element.querySelector('.frame')).not.toBeNull();
    expect(frame()).toBeNull();

    // The code changes while the frame is still waiting, so finding 80331 below proves that the
    // frame loads the current address, not the one it was created with.
    zipCode.next('80331');
    browser.bringNear(element.querySelector('.frame')!);
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toContain('/80331?');

    // No second bringNear here: once loaded, the frame must follow new codes by itself.
    zipCode.next('37073');
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toContain('/37073?');
  });
});
