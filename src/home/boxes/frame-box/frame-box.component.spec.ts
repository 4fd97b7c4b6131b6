/*
 * Tests the frame box twice over: alone in a small host page, where a fake intersection observer
 * decides when the box counts as near the screen, and inside the four dashboard boxes that show a
 * frame. The first part follows one box from empty place to loaded page and counts each assignment
 * of the iframe's address. The second feeds the boxes with stub services and checks height, title
 * and surrounding card.
 */
import { Component, Provider, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { OrteService } from '../../../app/orte.service';
import { settle } from '../../../utils/testing/async';
import { useFakeIntersectionObserver } from '../../scheduling/testing/fake-intersection-observer';
import { WetterPrognoseService } from '../../wetter-prognose.service';
import { StationInfektionskarteComponent } from '../station-infektionskarte/station-infektionskarte.component';
import { StationNaechsteComponent } from '../station-naechste/station-naechste.component';
import { StationUmkreiskarteComponent } from '../station-umkreiskarte/station-umkreiskarte.component';
import { WettershopComponent } from '../wettershop/wettershop.component';
import { FrameBoxComponent } from './frame-box.component';

@Component({
  template: `<app-frame-box [url]="url()" frameTitle="Testseite" [height]="298" />`,
  imports: [FrameBoxComponent],
})
class PageHost {
  readonly url = signal<SafeResourceUrl>(TestBed.inject(DomSanitizer).bypassSecurityTrustResourceUrl('http://127.0.0.1:4301/seite/1'));
}

describe('a frame box far below the screen', () => {
  const browser = useFakeIntersectionObserver();

  it('keeps its place without loading, loads the page once near, then loads every address it is given, the same again too', async () => {
    // Counts writes to `src` rather than reading the attribute: writing the same address again
    // leaves the attribute as it was, and only the count shows that reload. The spy still calls
    // the real setter.
    const loads = vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set');
    const fixture = TestBed.createComponent(PageHost);
    const trusted = (url: string) => TestBed.inject(DomSanitizer).bypassSecurityTrustResourceUrl(url);
    fixture.autoDetectChanges();
    await settle(2);
    const element: HTMLElement = fixture.nativeElement;
    const place = element.querySelector<HTMLElement>('.frame')!;
    const frame = () => element.querySelector('iframe');
    expect(getComputedStyle(place).height).toBe('298px');
    expect(frame()).toBeNull();

    // The address changes while no iframe exists yet, so page 1 is never loaded: the count after
    // coming near is 1, for page 2.
    fixture.componentInstance.url.set(trusted('http://127.0.0.1:4301/seite/2'));
    browser.bringNear(place);
    await fixture.whenStable();
    expect([frame()?.getAttribute('src'), frame()?.title]).toEqual(['http://127.0.0.1:4301/seite/2', 'Testseite']);
    expect(loads).toHaveBeenCalledTimes(1);

    // Same text, but the sanitizer wraps it in a new object. The signal compares by identity, so
    // it reports a change and the count goes from 1 to 2; passing the earlier object again would
    // change nothing.
    fixture.componentInstance.url.set(trusted('http://127.0.0.1:4301/seite/2'));
    await fixture.whenStable();
    expect(loads).toHaveBeenCalledTimes(2);

    fixture.componentInstance.url.set(trusted('http://127.0.0.1:4301/seite/3'));
    await fixture.whenStable();
    expect(frame()?.getAttribute('src')).toBe('http://127.0.0.1:4301/seite/3');
    expect(loads).toHaveBeenCalledTimes(3);
    // The spy sits on the prototype that all iframes share, so it has to go before the next tests
    // create theirs.
    loads.mockRestore();
  });
});

describe('the frame boxes of the dashboard', () => {
  const nearest: Provider = {
    provide: WetterPrognoseService,
    // A factory, because the stub needs the injector's sanitizer to wrap its address.
    useFactory: (sanitizer: DomSanitizer) => ({
      initNearestStations: () => of(sanitizer.bypassSecurityTrustResourceUrl('http://127.0.0.1:4301/naechste')),
    }),
    deps: [DomSanitizer],
  };
  // A BehaviorSubject hands its postal code to a subscriber at once, so the maps need not wait for
  // a location.
  const place: Provider = { provide: OrteService, useValue: { zipCode: new BehaviorSubject('37120') } };

  it.each<[string, Type<unknown>, Provider[], string, string, boolean]>([
    ['weather shop', WettershopComponent, [], '245px', 'Wettershop', true],
    ['nearest stations', StationNaechsteComponent, [nearest], '298px', 'Nächste Wetterstationen', true],
    ['temperature map', StationUmkreiskarteComponent, [place], '400px', 'Temperaturkarte', true],
    ['infection map', StationInfektionskarteComponent, [place], '400px', 'Infektionskarte', false],
  ])('%s: a frame %s high named "%s", in a card: %s', async (_name, component, providers, height, title, inCard) => {
    TestBed.configureTestingModule({ imports: [component], providers });
    const fixture = TestBed.createComponent(component);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const frame = element.querySelector('iframe')!;

    expect(getComputedStyle(element.querySelector('.frame')!).height).toBe(height);
    expect(frame.title).toBe(title);
    // closest() gives null without an `ion-card` ancestor, which is the expected case for the
    // infection map alone.
    expect(frame.closest('ion-card') !== null).toBe(inCard);
  });
});
