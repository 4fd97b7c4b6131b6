/*
 * Tests the picture boxes together on a small dashboard, with the real refresh and forecast
 * services and fakes for the place, tracker, lightbox and alerts. A picture address takes a round
 * of promises to arrive, so setup() and the tests render, let those promises settle and render
 * again before reading the page. A change of place goes through the refresh service, whose
 * listeners rebuild each address with the new postal code. The tests then follow taps on pictures
 * and icons to the fakes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { ANALYTICS_TRACKER } from '../../../app/analytics/analytics-tracker';
import { FakeAnalyticsTracker } from '../../../app/analytics/testing/fake-analytics.tracker';
import { LightboxService } from '../../../app/lightbox.service';
import { OrteService } from '../../../app/orte.service';
import { RefreshService } from '../../../app/refresh.service';
import { environment } from '../../../environments/environment';
import { WetterMultimodelleComponent } from '../wetter-multimodelle/wetter-multimodelle.component';
import { AmpelComponent } from './ampel.component';

const API = environment.apiUrl;
/**
 * Waits for a timer, which lets promise chains already under way finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Tracking by $index keeps a box in place when its art changes, so the new art reaches the
 * existing component as an input change instead of creating a new one.
 */
@Component({
  selector: 'app-test-dashboard',
  imports: [AmpelComponent, WetterMultimodelleComponent],
  template: `
    @if (showMultimodelle()) {
      <app-wetter-multimodelle />
    }
    @for (art of arten(); track $index) {
      <app-ampel [art]="art" />
    }
  `,
})
class TestDashboardComponent {
  readonly arten = signal<(string | undefined)[]>([]);
  readonly showMultimodelle = signal(false);
}

/** The image boxes on a small dashboard, over the real forecast service and a fake place. */
async function setup(options: { arten?: (string | undefined)[]; multimodelle?: boolean; lightboxReady?: boolean } = {}) {
  // Shared by getZipCode() and changePlace() below: whoever asks after a change gets the new code.
  let plz = '37120';
  // Replays the last code to a late subscriber. changePlace() does not push to it, so the pictures
  // have to follow through the refresh listeners.
  const zipCode = new ReplaySubject<string>(1);
  zipCode.next(plz);
  const orte = { zipCode, getZipCode: vi.fn(() => Promise.resolve(plz)) };
  const tracker = new FakeAnalyticsTracker();
  // The return value plays the part of a lightbox that did or did not load; it counts as loaded
  // unless a test says otherwise.
  const lightbox = { open: vi.fn((_group: string, _start?: number | string) => options.lightboxReady ?? true) };
  const alert = { present: vi.fn(() => Promise.resolve()) };
  const alertController = { create: vi.fn((_options: unknown) => Promise.resolve(alert)) };
  TestBed.configureTestingModule({
    imports: [TestDashboardComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: OrteService, useValue: orte },
      { provide: ANALYTICS_TRACKER, useValue: tracker },
      { provide: LightboxService, useValue: lightbox },
      { provide: AlertController, useValue: alertController },
    ],
  });
  const fixture = TestBed.createComponent(TestDashboardComponent);
  fixture.componentInstance.arten.set(options.arten ?? []);
  fixture.componentInstance.showMultimodelle.set(options.multimodelle ?? false);
  const element = fixture.nativeElement as HTMLElement;
  // The first pass creates the boxes and starts their address requests, the wait lets the
  // addresses arrive, and the second pass draws the pictures.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    fixture.detectChanges();
  };
  await render();
  const refresh = TestBed.inject(RefreshService);
  // The code must change before refresh(), because the listeners ask for it while they run.
  const changePlace = async (next: string) => {
    plz = next;
    await refresh.refresh();
    await render();
  };
  // Reads the attribute as written, not the resolved src property, and in page order, so whole
  // lists can be compared.
  const pictures = () => Array.from(element.querySelectorAll<HTMLImageElement>('img')).map((img) => img.getAttribute('src'));
  const links = () => Array.from(element.querySelectorAll<HTMLAnchorElement>('a[data-lightbox]'));
  return { fixture, element, render, refresh, changePlace, pictures, links, orte, tracker, lightbox, alertController, alert };
}

describe('multi-model box', () => {
  it('shows the meteogram of the current place and follows a change of place', async () => {
    const { pictures, changePlace, links } = await setup({ multimodelle: true });
    expect(pictures()).toEqual([`${API}image/meteogram_multiSimple?plz=37120`]);
    expect(links().map((link) => [link.getAttribute('href'), link.dataset['lightbox']])).toEqual([
      [`${API}image/meteogram_multiSimple?plz=37120`, 'multimodelle'],
    ]);

    await changePlace('80331');
    expect(pictures()).toEqual([`${API}image/meteogram_multiSimple?plz=80331`]);
  });

  it('leads to the multi-model information page', async () => {
    const { element } = await setup({ multimodelle: true });
    // The test router has no routes, so a real navigation would fail; the spy records the target
    // instead.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    element.querySelector<HTMLElement>('ion-icon[name="information-circle"]')!.click();
    // navigateByUrl() accepts a text or a UrlTree, and String() turns either into the path.
    expect(String(navigate.mock.calls[0][0])).toBe('/info-multimodelle');
    expect(element.textContent).toContain('Vorhersagen verschiedener Wettermodelle');
  });

  // One listener per box makes two, and none may remain once both are gone. A leftover one would
  // go on rebuilding addresses for a destroyed box.
  it('removes its refresh listener when destroyed', async () => {
    const { fixture, refresh, render } = await setup({ multimodelle: true, arten: ['pictoprintDay'] });
    expect(refresh.refreshListeners).toHaveLength(2);
    fixture.componentInstance.showMultimodelle.set(false);
    fixture.componentInstance.arten.set([]);
    await render();
    expect(refresh.refreshListeners).toHaveLength(0);
  });
});

describe('traffic-light box', () => {
  // The art id doubles as the image name in the address, while the title comes from the table of
  // arts.
  it.each([
    ['pictoprintDay', 'RegenFenster'],
    ['meteogram_agroSpraying', 'SpritzAmpel'],
    ['meteogram_agroSowing', 'SaatAmpel'],
    ['meteogram_soiltraffic', 'BodenAmpel'],
  ])('shows the picture of %s for the current place under the title %s', async (art, title) => {
    const { pictures, element } = await setup({ arten: [art] });
    expect(pictures()).toEqual([`${API}image/${art}?plz=37120`]);
    expect(element.querySelector('ion-card-title')?.textContent?.trim()).toBe(title);
  });

  // 01067 also shows that the code stays a text; as a number it would lose its leading zero. The
  // multi-model picture comes first because the dashboard's template places it there.
  it('rebuilds every traffic light with the new postal code after a change of place', async () => {
    const { pictures, changePlace } = await setup({ arten: ['pictoprintDay', 'meteogram_soiltraffic'], multimodelle: true });
    await changePlace('01067');
    expect(pictures()).toEqual([
      `${API}image/meteogram_multiSimple?plz=01067`,
      `${API}image/pictoprintDay?plz=01067`,
      `${API}image/meteogram_soiltraffic?plz=01067`,
    ]);
  });

  // No refresh is triggered here: the box's own effect on its art input has to request the new
  // address.
  it('follows a change of art', async () => {
    const { fixture, pictures, render } = await setup({ arten: ['pictoprintDay'] });
    fixture.componentInstance.arten.set(['meteogram_agroSowing']);
    await render();
    expect(pictures()).toEqual([`${API}image/meteogram_agroSowing?plz=37120`]);
  });

  // meteogram_multiSimple is a picture the other box shows, but it is no key of the traffic-light
  // table, so the box must refuse it.
  it.each([
    ['without art', undefined],
    ['with an art that is not a traffic light', 'meteogram_multiSimple'],
  ])('shows nothing and asks for no address %s', async (_case, art) => {
    const { element, orte, refresh } = await setup({ arten: [art] });
    // Covers the refresh path too: setUrl() has to return before it asks for a postal code, not
    // just at the start.
    await refresh.refresh();
    expect(element.querySelector('ion-card')).toBeNull();
    expect(orte.getZipCode).not.toHaveBeenCalled();
  });

  it('only the rain window has an info icon; tapping it sends one event and shows the colour lines', async () => {
    const { element, tracker, alertController, alert } = await setup({
      arten: ['pictoprintDay', 'meteogram_agroSpraying', 'meteogram_agroSowing', 'meteogram_soiltraffic'],
    });
    const icons = element.querySelectorAll<HTMLElement>('ion-icon[name="information-circle"]');
    expect(icons).toHaveLength(1);

    icons[0].click();
    // The alert is presented after create() has resolved, so the check on present() needs this
    // wait.
    await settle();

    expect(tracker.events).toEqual([
      { kind: 'event', category: 'Ampeln', action: 'Wie oft wird auf das i geklickt', name: 'Regenfenster' },
    ]);
    // The lines are joined by line breaks, and the empty entry after the first line produces the
    // double break.
    expect(alertController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Regenfenster',
        buttons: ['OK'],
        message:
          'Regenfenster = 7-Tage-Regenradar mit 15 km Genauigkeit\n\nFarben für Regenfenster:\n' +
          'weiss: 0 mm\nhellblau: 0-1 mm\nmittelblau: 1-3 mm\ndunkelblau: > 3 mm',
      }),
    );
    expect(alert.present).toHaveBeenCalled();
  });

  // All traffic lights share one group, so the tapped link's address is what tells the lightbox
  // where to start.
  it('a tapped picture opens the lightbox group of all traffic lights and sends the tapped box name', async () => {
    const { links, tracker, lightbox } = await setup({ arten: ['pictoprintDay', 'meteogram_agroSowing'] });
    expect(links().map((link) => link.dataset['lightbox'])).toEqual(['ampeln', 'ampeln']);

    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    links()[1].dispatchEvent(tap);

    expect(tap.defaultPrevented).toBe(true);
    expect(lightbox.open).toHaveBeenCalledWith('ampeln', `${API}image/meteogram_agroSowing?plz=37120`);
    // The event carries the tracking name "Saatampel", which is spelled differently from the card
    // title "SaatAmpel".
    expect(tracker.events).toEqual([
      { kind: 'event', category: 'Ampeln', action: 'Wie oft wird auf das Bild geklickt, damit es sich vergrößert', name: 'Saatampel' },
    ]);
  });

  // open() returns false here. The tap must be cancelled regardless of that result, or the browser
  // would follow the link to the bare picture.
  it.each([
    ['traffic light', { arten: ['meteogram_soiltraffic'] }],
    ['multi-model picture', { multimodelle: true }],
  ])('a tapped %s never navigates away, even when the lightbox failed to load', async (_case, boxes) => {
    const { links, lightbox } = await setup({ ...boxes, lightboxReady: false });
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    links()[0].dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(lightbox.open).toHaveBeenCalledTimes(1);
  });
});
