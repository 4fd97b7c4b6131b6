/*
 * Checks the table of boxes and the component that turns a box name into its box. The first suite
 * reads the real table and runs its loaders without rendering anything. The second swaps the
 * table's rows for small test boxes and renders names through a host component, so that the name
 * arrives by template binding and ngOnChanges runs as in the dashboard. Both suites work on the
 * one imported table object, so the second must put the rows back after each test.
 */
import { Component, Input, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AmpelComponent } from '../boxes/ampel/ampel.component';
import { BoxEntry, BOX_COMPONENTS } from './box-components';
import { DynamicBoxComponent } from './dynamic-box.component';

/**
 * Prints its input, so a test can read from the text whether the row's fixed input arrived.
 * Without one it shows just "Box".
 */
@Component({ selector: 'app-test-box', template: 'Box {{ art() }}' })
class TestBoxComponent {
  readonly art = input<string>('');
}

/**
 * The same with a decorator input: the switch must be able to set both kinds.
 */
@Component({ selector: 'app-test-legacy-box', template: 'Alt {{ art }}' })
class LegacyInputBoxComponent {
  @Input() art = '';
}

/**
 * Tracking by name lets Angular move a box when the order changes instead of building it again;
 * the last test rests on this.
 */
@Component({
  imports: [DynamicBoxComponent],
  template: `@for (name of names(); track name) {<app-dynamic-box [name]="name" />}`,
})
class HostComponent {
  readonly names = signal<string[]>([]);
}

describe('box table', () => {
  // "as const" keeps the names as literal types, so that they can index the table.
  it.each([
    ['regenfenster', 'pictoprintDay'],
    ['saatampel', 'meteogram_agroSowing'],
    ['bodenampel', 'meteogram_soiltraffic'],
    ['spritzampel', 'meteogram_agroSpraying'],
  ] as const)('%s shows the traffic-light box with art %s', async (name, art) => {
    // A missing row or loader gives undefined here and fails the check.
    await expect(BOX_COMPONENTS[name]?.load?.()).resolves.toBe(AmpelComponent);
    expect(BOX_COMPONENTS[name]?.inputs).toEqual({ art });
  });

  it('gives every other box no input', () => {
    const withInputs = Object.entries(BOX_COMPONENTS).filter(([, entry]) => entry?.inputs);
    expect(withInputs.map(([name]) => name).sort()).toEqual(['bodenampel', 'regenfenster', 'saatampel', 'spritzampel']);
  });

  it('brings only the today box with the dashboard; every other box comes on first use, as its own component', async () => {
    expect(Object.entries(BOX_COMPONENTS).filter(([, entry]) => entry?.component).map(([name]) => name)).toEqual(['heute']);
    // Importing a module again gives the same classes, so toBe can compare by identity what the
    // loaders return.
    const { DiseaseChartsComponent } = await import('../boxes/disease-charts/disease-charts.component');
    const { WetterVorschauComponent } = await import('../boxes/wetter-vorschau/wetter-vorschau.component');
    const { StationNaechsteComponent } = await import('../boxes/station-naechste/station-naechste.component');
    const { StationMeineComponent, StationArchivComponent } = await import('../boxes/chart-boxes');
    const expected: [string, unknown][] = [
      ['diseaseCharts', DiseaseChartsComponent],
      ['vorschau', WetterVorschauComponent],
      ['naechstestationen', StationNaechsteComponent],
      ['meinestationen', StationMeineComponent],
      ['meinarchiv', StationArchivComponent],
    ];
    for (const [name, component] of expected) {
      await expect(BOX_COMPONENTS[name as keyof typeof BOX_COMPONENTS]?.load?.()).resolves.toBe(component);
    }
    // Runs each loader once; "heute" has none and falls back to its direct component. A class is
    // of type "function", while a wrong export name would give undefined.
    const loaded = await Promise.all(Object.values(BOX_COMPONENTS).map((entry) => entry?.load?.() ?? entry?.component));
    expect(loaded.every((component) => typeof component === 'function')).toBe(true);
  });
});

describe('DynamicBoxComponent', () => {
  // Copied while the suite is being set up, before the first beforeEach empties the table.
  const saved = { ...BOX_COMPONENTS };
  const rows = BOX_COMPONENTS as Record<string, BoxEntry>;

  beforeEach(() => {
    // The rows are changed in place, because DynamicBoxComponent holds the same object. Without
    // the deletion the other real rows would remain beside the four test rows.
    for (const key of Object.keys(rows)) delete rows[key];
    Object.assign(rows, {
      regenfenster: { component: TestBoxComponent, inputs: { art: 'pictoprintDay' } },
      spritzampel: { component: LegacyInputBoxComponent, inputs: { art: 'meteogram_agroSpraying' } },
      meinestationen: { load: () => Promise.resolve(TestBoxComponent) },
      meinarchiv: { load: () => Promise.reject(new Error('offline')) },
    } satisfies Record<string, BoxEntry>);
  });

  afterEach(() => {
    for (const key of Object.keys(rows)) delete rows[key];
    Object.assign(rows, saved);
  });

  // The names are set before the first change detection, so the first rendering already has them.
  async function render(names: string[]) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.names.set(names);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // One text per name in page order, with '' for a name that shows nothing.
  const texts = (element: HTMLElement) => [...element.querySelectorAll('app-dynamic-box')].map((box) => box.textContent!.trim());

  it('shows the box of each name, with the fixed input of its row, signal or decorator alike', async () => {
    const fixture = await render(['regenfenster', 'spritzampel']);
    expect(texts(fixture.nativeElement)).toEqual(['Box pictoprintDay', 'Alt meteogram_agroSpraying']);
  });

  it('loads a box on first use and shows it once its code is there', async () => {
    // The promise's executor runs at once, so "arrive" is set before the box asks for its code,
    // and the test decides when that code comes.
    let arrive!: (component: typeof TestBoxComponent) => void;
    const load = vi.spyOn(rows['meinestationen']!, 'load').mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const fixture = await render(['meinestationen']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelector('app-dynamic-box').classList).toContain('empty');
    arrive(TestBoxComponent);
    await vi.waitFor(() => expect(texts(fixture.nativeElement)).toEqual(['Box']));
  });

  // "toString" is inherited by every plain object; the own-property check keeps it from being
  // taken for a row.
  it.each([['toString'], ['unbekannt'], ['']])('shows nothing and takes no room for %j', async (name) => {
    const fixture = await render([name]);
    const box: HTMLElement = fixture.nativeElement.querySelector('app-dynamic-box');
    expect(box.textContent!.trim()).toBe('');
    expect(box.classList).toContain('empty');
  });

  it('stays empty when a box fails to load, and says so in the log', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await render(['meinarchiv']);
    // The rejection is handled in a later microtask, so the test waits for the log entry before it
    // looks at the box.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(texts(fixture.nativeElement)).toEqual(['']);
    errors.mockRestore();
  });

  it('keeps the boxes that stay, with their state, when the order changes', async () => {
    const fixture = await render(['regenfenster', 'spritzampel']);
    const first = fixture.nativeElement.querySelector('app-test-box');
    fixture.componentInstance.names.set(['spritzampel', 'regenfenster']);
    await fixture.whenStable();
    expect(texts(fixture.nativeElement)).toEqual(['Alt meteogram_agroSpraying', 'Box pictoprintDay']);
    // Compares the element itself: a box built anew would show the same text but have lost its
    // state.
    expect(fixture.nativeElement.querySelector('app-test-box')).toBe(first);
  });
});
