/*
 * Tests today's weather box against a fake forecast service whose signals the tests fill by hand.
 * Most cases set the forecast, render the component and read the texts back from the summary lines
 * or the hourly table. The render helper waits until the app is stable and so sees the finished
 * table, while draw stops after the first pass to catch the shortened one. Both store the fixture
 * in a shared variable, so a test can go on waiting or change the forecast afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FakeWetterPrognoseService, tageswert } from '../../testing/fake-wetter-prognose';
import { HeuteStunde, Tageswert } from '../../wetter-prognose.model';
import { WetterPrognoseService } from '../../wetter-prognose.service';
import { WetterHeuteComponent } from './wetter-heute.component';

describe('WetterHeuteComponent', () => {
  let service: FakeWetterPrognoseService;

  beforeEach(() => {
    service = new FakeWetterPrognoseService();
    TestBed.configureTestingModule({ providers: [{ provide: WetterPrognoseService, useValue: service }] });
  });

  let fixture: ComponentFixture<WetterHeuteComponent>;

  async function render(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(WetterHeuteComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // Runs of white space are folded into one blank, so line breaks in the template don't matter to
  // the expected texts.
  const line = (element: HTMLElement, name: string) => element.querySelector(`.lines .${name}`)!.textContent!.replace(/\s+/g, ' ').trim();
  // The first cell of a row is the fixed icon column, which slice(1) drops; what remains is one
  // text per hour.
  const cells = (element: HTMLElement, row: string) =>
    [...element.querySelectorAll(`.hours tr.${row} > *`)].slice(1).map((cell) => cell.textContent!.trim());

  it('starts the forecast and takes no room before the first forecast', async () => {
    const element = await render();
    expect(service.initForecastCalls).toBe(1);
    expect(element.querySelector('ion-card')).toBeNull();
  });

  it('shows the summary of today', async () => {
    service.heute.set(tageswert());
    service.tempJetzt.set(7);
    const element = await render();

    expect(element.querySelector('ion-card-title')!.textContent).toBe('Heute');
    expect(line(element, 'temperature')).toBe('7° (4° / 12°)');
    expect(element.querySelector('.temperature .min')!.textContent).toBe('4°');
    expect(element.querySelector('.temperature .max')!.textContent).toBe('12°');
    expect(line(element, 'precipitation')).toBe('3 mm / 40 %');
    expect(line(element, 'sun')).toBe('1 mm / 6 h');
    expect(line(element, 'wind')).toBe('20 / 45 km/h');
    expect(line(element, 'sun-times')).toBe('07:12 / 17:40');
  });

  // Each row changes one or two fields of the default day. An absent wind or gust counts as 0, but
  // an absent precipitation amount or sunrise shows a dash. The gust of 10 appears as 36 km/h, the
  // factor 3.6 between m/s and km/h.
  it.each<[string, Partial<Tageswert>, string, string]>([
    ['precipitation 0.4', { niederschlagsmenge: '0.4' }, 'precipitation', '0 mm / 40 %'],
    ['no precipitation amount', { niederschlagsmenge: null }, 'precipitation', '- mm / 40 %'],
    ['no gust', { windboeen: null }, 'wind', '20 / 0 km/h'],
    ['a gust of 0', { windboeen: 0 }, 'wind', '20 / 0 km/h'],
    ['no wind', { windgeschwindigkeit: null, windboeen: 10 }, 'wind', '0 / 36 km/h'],
    ['a wind of 0', { windgeschwindigkeit: 0 }, 'wind', '0 / 45 km/h'],
    ['no sunrise', { sonnenaufgang: undefined }, 'sun-times', '-:-- / 17:40'],
  ])('%s', async (_, overrides, name, shown) => {
    service.heute.set(tageswert(overrides));
    expect(line(await render(), name)).toBe(shown);
  });

  describe('the first forecast', () => {
    // The hour wraps at 24, so 48 hours give the labels 0:00 to 23:00 twice.
    const hour = (index: number): HeuteStunde => ({ stunde: `${index % 24}:00`, symbol: undefined, temperatur: '5', niederschlag: '0', wind: 1 });
    const hours = (count: number) => Array.from({ length: count }, (_, index) => hour(index));
    const labels = (count: number) => hours(count).map((column) => column.stunde);
    // Without this the stubbed width would leak into the tests that follow.
    afterEach(() => vi.unstubAllGlobals());

    function draw(screenWidth: number, forecast: HeuteStunde[]) {
      // The width must be stubbed before the component is created: it works out its number of
      // first columns once, in a field initialiser.
      vi.stubGlobal('innerWidth', screenWidth);
      service.heute.set(tageswert());
      service.heuteStunden.set(forecast);
      fixture = TestBed.createComponent(WetterHeuteComponent);
      // A single synchronous pass: the remaining columns wait for a later frame, so the shortened
      // table can still be read here.
      fixture.detectChanges();
    }

    // A column takes at least 50 px: 390 / 50 = 7.8 gives 8 columns and 1024 / 50 = 20.48 gives
    // 21. A width of 0 still draws one column, and 10 hours fit within 21, so that table is whole
    // from the start.
    it.each<[string, number, number, string[]]>([
      ['a phone 390 px wide', 390, 48, labels(8)],
      ['a screen 1024 px wide', 1024, 48, labels(21)],
      ['a screen without a width yet', 0, 48, ['0:00']],
      ['a screen wider than the hours', 1024, 10, labels(10)],
    ])('on %s, draws first the hours that screen shows, then every hour', async (_name, width, count, first) => {
      draw(width, hours(count));
      expect(cells(fixture.nativeElement, 'heading')).toEqual(first);
      expect(cells(fixture.nativeElement, 'wind')).toHaveLength(first.length);

      // The component keeps a pending task open until the whole table is allowed, so whenStable
      // resolves only after the second step.
      await fixture.whenStable();
      expect(cells(fixture.nativeElement, 'heading')).toEqual(labels(count));
      expect(cells(fixture.nativeElement, 'wind')).toHaveLength(count);
    });

    it('is the only one drawn in two steps: a later forecast comes whole at once', async () => {
      draw(390, hours(48));
      await fixture.whenStable();
      // By now the switch to all hours is set and stays set, so the 47 remaining columns must
      // appear in one pass, without waiting.
      service.heuteStunden.set(hours(48).slice(1));
      fixture.detectChanges();
      expect(cells(fixture.nativeElement, 'heading')).toEqual(labels(48).slice(1));
    });
  });

  it('draws one column per hour, after the fixed icon column', async () => {
    const hours: HeuteStunde[] = [
      { stunde: '23:00', symbol: '/assets/wettersymbole/wetsymn3.png', temperatur: '5 °C', niederschlag: '0.25', wind: 12 },
      { stunde: '0:00', symbol: undefined, temperatur: '4 °C', niederschlag: undefined as never, wind: '8' },
    ];
    service.heute.set(tageswert());
    service.heuteStunden.set(hours);
    const element = await render();

    expect(cells(element, 'heading')).toEqual(['23:00', '0:00']);
    const symbols = [...element.querySelectorAll('.hours tr.symbols img')];
    expect(symbols.map((img) => img.getAttribute('src'))).toEqual(['/assets/wettersymbole/wetsymn3.png']);
    expect(cells(element, 'temperatures')).toEqual(['5 °C', '4 °C']);
    expect(cells(element, 'precipitation')).toEqual(['0,25', '-']);
    expect(cells(element, 'wind')).toEqual(['12', '8']);
    expect(element.querySelector('.hours tr.wind th img')!.getAttribute('alt')).toBe('Wind');
  });

  it('follows every new forecast', async () => {
    service.heute.set(tageswert());
    const element = await render();
    service.heute.set(tageswert({ temp_max: 30 }));
    // The changed signal only schedules a new pass under automatic change detection, so the test
    // has to wait before reading.
    await fixture.whenStable();
    expect(element.querySelector('.temperature .max')!.textContent).toBe('30°');
  });
});
