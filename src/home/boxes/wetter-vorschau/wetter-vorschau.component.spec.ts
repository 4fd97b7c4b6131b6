/*
 * Renders the forecast box against a fake service and checks the text, colours and pictures of its
 * table. The table is laid out by value: a row per kind of value, found by its CSS class, and a
 * column per day after a leading icon cell. Tests pass their day records to render and read the
 * cells back through row and texts, so the expected lists hold day cells alone.
 */
import { TestBed } from '@angular/core/testing';

import { FakeWetterPrognoseService, tageswert } from '../../testing/fake-wetter-prognose';
import { Tageswert } from '../../wetter-prognose.model';
import { WetterPrognoseService } from '../../wetter-prognose.service';
import { WetterVorschauComponent } from './wetter-vorschau.component';

describe('WetterVorschauComponent', () => {
  let service: FakeWetterPrognoseService;

  // A new fake for each test keeps the call counter and the day list from carrying over.
  beforeEach(() => {
    service = new FakeWetterPrognoseService();
    TestBed.configureTestingModule({ providers: [{ provide: WetterPrognoseService, useValue: service }] });
  });

  // The days are set before the component is created, so its first rendering already has them.
  // Waiting for stability lets pending updates reach the DOM before a test reads it.
  async function render(days: Tageswert[] = []): Promise<HTMLElement> {
    service.prognose.set(days);
    const fixture = TestBed.createComponent(WetterVorschauComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  // slice(1) drops the icon cell, so index 0 is the first day.
  const row = (element: HTMLElement, name: string) => [...element.querySelectorAll(`tr.${name} > *`)].slice(1) as HTMLElement[];
  const texts = (element: HTMLElement, name: string) => row(element, name).map((cell) => cell.textContent!.trim());

  it('starts the forecast and shows only the icon column before it arrives', async () => {
    const element = await render();
    expect(service.initForecastCalls).toBe(1);
    expect(element.querySelector('ion-card-title')!.textContent).toBe('Vorschau');
    expect(row(element, 'dayofweek')).toEqual([]);
    // All twelve rows stand even without days; they are the ones the next test reads by class.
    expect(element.querySelectorAll('tr')).toHaveLength(12);
  });

  it('shows every value of a day', async () => {
    // Values not named here come from the defaults of tageswert, so changing those defaults
    // changes the expectations below.
    const element = await render([tageswert({ dayofweek: 'Mo 12.01.', symbol: '7' })]);
    expect(texts(element, 'dayofweek')).toEqual(['Mo 12.01.']);
    expect(row(element, 'symbols')[0].querySelector('img')!.getAttribute('src')).toBe('/assets/wettersymbole/wetsym7.png');
    expect(texts(element, 'treffsicherheit')).toEqual(['90%']);
    expect(texts(element, 'temperatur')).toEqual(['4/12']);
    expect(texts(element, 'nswk')).toEqual(['40%']);
    expect(texts(element, 'niederschlag')).toEqual(['3']);
    expect(texts(element, 'verdunstung')).toEqual(['1']);
    expect(texts(element, 'sonne')).toEqual(['6']);
    expect(texts(element, 'feuchtigkeit')).toEqual(['85%']);
    expect(texts(element, 'wind')).toEqual(['20/45']);
    expect(texts(element, 'sonnenaufgang')).toEqual(['07:12']);
    expect(texts(element, 'sonnenuntergang')).toEqual(['17:40']);
  });

  it('colours the accuracy: 67 green, 66 and 34 yellow, 33 red', async () => {
    // The four values sit on either side of the two limits, so moving a limit by one breaks the
    // test.
    const element = await render([67, 66, 34, 33].map((treffsicherheit) => tageswert({ treffsicherheit })));
    expect(row(element, 'treffsicherheit').map((cell) => cell.style.color)).toEqual([
      'rgb(2, 185, 2)',
      'rgb(227, 192, 3)',
      'rgb(227, 192, 3)',
      'rgb(242, 46, 0)',
    ]);
  });

  // The gust is converted from m/s to km/h (10 × 3.6 = 36) while the wind speed is shown as given.
  // A gust of zero or null drops the slash, but a wind speed of 0 still appears.
  it.each<[Partial<Tageswert>, string]>([
    [{ windgeschwindigkeit: 20, windboeen: 10 }, '20/36'],
    [{ windgeschwindigkeit: 20, windboeen: 0 }, '20'],
    [{ windgeschwindigkeit: 20, windboeen: null }, '20'],
    [{ windgeschwindigkeit: 0, windboeen: 0 }, '0'],
  ])('wind %j shows %s', async (wind, shown) => {
    expect(texts(await render([tageswert(wind)]), 'wind')).toEqual([shown]);
  });

  // Decimal commas are understood and the result is rounded: "1,5" gives 2. "0,4" gives 0 rather
  // than a dash, which is kept for missing or non-numeric values.
  it.each<[Partial<Tageswert>, string, string]>([
    [{ niederschlagsmenge: '1,5' }, 'niederschlag', '2'],
    [{ niederschlagsmenge: '0,4' }, 'niederschlag', '0'],
    [{ feuchtigkeit: null }, 'feuchtigkeit', '-'],
    [{ sonne: 'k. A.' }, 'sonne', '-'],
  ])('%j shows %s %s', async (values, name, shown) => {
    expect(texts(await render([tageswert(values)]), name)).toEqual([shown]);
  });

  // the line after the seventh day is checked end-to-end: jsdom does not lay out
  it('draws 14 day columns', async () => {
    const element = await render(Array.from({ length: 14 }, (_, d) => tageswert({ dayofweek: `Tag ${d + 1}` })));
    const heading = element.querySelectorAll('tr.dayofweek > *');
    // Fourteen days plus the icon cell; for the same reason index 7 is the seventh day.
    expect(heading).toHaveLength(15);
    expect(heading[7].textContent).toBe('Tag 7');
  });

  it('shows no picture for a day code that names none', async () => {
    // A code containing markup characters must yield no img element at all, not one with a broken
    // address.
    const element = await render([tageswert({ symbol: 'x"><b>' })]);
    expect(row(element, 'symbols')[0].querySelector('img')).toBeNull();
  });
});
