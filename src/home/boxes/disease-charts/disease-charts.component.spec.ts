/*
 * Tests the infection charts box together with a real DiseaseService on a fake backend, from the
 * single request through the derived resources to the accordions. `render` creates the box and
 * leaves its request open, while `loaded` also answers it; tests of loading, refreshing and
 * failing settle requests by index. In the other direction, change events sent to the accordion
 * group must end up in the service and its store. Tests with stored crops fill the store and call
 * the service's init before the box is created, so that the group starts with them open.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Disease, DiseaseChartData } from '../../../app/disease.model';
import { DiseaseService } from '../../../app/disease.service';
import { diseaseChartData } from '../../../testing/disease-chart-data';
import { createDiseaseService } from '../../../testing/fake-disease-service';
import { settle } from '../../../utils/testing/async';
import { muteConsole } from '../../../utils/testing/console';
import { DiseaseChartComponent } from '../disease-chart/disease-chart.component';
import { DiseaseChartsComponent } from './disease-charts.component';

/** Stands in for the chart of one disease, which needs a canvas. */
@Component({ selector: 'app-disease-chart', template: '{{ disease?.label }}' })
class StubDiseaseChart {
  /**
   * The input names match those of DiseaseChartComponent, so the box's bindings reach the stub
   * unchanged.
   */
  @Input() chartData: DiseaseChartData | undefined;
  @Input() disease: Disease | undefined;
}

type Backend = ReturnType<typeof createDiseaseService>;

describe('infection charts box', () => {
  // The box logs each change of the open crops, and one test reads that log.
  muteConsole('log', 'warn');
  let backend: Backend;

  beforeEach(() => {
    // jsdom has no media queries; the accordions ask whether to animate.
    window.matchMedia ??= ((query: string) => ({ matches: false, media: query }) as MediaQueryList);
    // Store and request list start afresh for each test, which lets the tests name requests by
    // fixed index.
    backend = createDiseaseService();
    TestBed.configureTestingModule({ providers: [{ provide: DiseaseService, useValue: backend.service }] });
    // The component brings its own imports, so the chart has to be exchanged there, and before the
    // first createComponent.
    TestBed.overrideComponent(DiseaseChartsComponent, {
      remove: { imports: [DiseaseChartComponent] },
      add: { imports: [StubDiseaseChart] },
    });
  });

  async function render(): Promise<ComponentFixture<DiseaseChartsComponent>> {
    const fixture = TestBed.createComponent(DiseaseChartsComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  /** Renders the box and answers its request for the disease data. */
  async function loaded(data: DiseaseChartData = diseaseChartData()) {
    // The request must have been posted before it can be answered, hence the settle in between.
    // The newest one is answered, index 0 when it is the only one; afterwards the resources take
    // the reply first and the view follows.
    const fixture = await render();
    await settle();
    backend.api.answer(backend.api.requests.length - 1, data);
    await settle();
    await fixture.whenStable();
    return fixture;
  }

  const element = (fixture: ComponentFixture<DiseaseChartsComponent>): HTMLElement => fixture.nativeElement;
  const accordions = (fixture: ComponentFixture<DiseaseChartsComponent>) =>
    Array.from(element(fixture).querySelectorAll('ion-accordion'));
  // Matches the trimmed label text. The cast hides a missing crop from the compiler, so a misspelt
  // label fails at its first use.
  const accordionOf = (fixture: ComponentFixture<DiseaseChartsComponent>, label: string) =>
    accordions(fixture).find((accordion) => accordion.querySelector('ion-label')?.textContent?.trim() === label) as HTMLElement;
  const group = (fixture: ComponentFixture<DiseaseChartsComponent>) =>
    element(fixture).querySelector('ion-accordion-group') as HTMLIonAccordionGroupElement;

  /** What the accordion group reports when the user opens or closes a crop. */
  function userToggles(fixture: ComponentFixture<DiseaseChartsComponent>, value: unknown[]): void {
    // Sent from the group itself, so that target and currentTarget are the same in
    // onAccordionChange and the event is accepted.
    group(fixture).dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  }

  it('shows nothing until the disease data are loaded', async () => {
    const fixture = await render();
    await settle();
    // One request, although the box follows three resources: station label and crops are built
    // from the chart data.
    expect(backend.api.post).toHaveBeenCalledExactlyOnceWith('station/disease-chart-data');
    expect(element(fixture).querySelector('ion-card')).toBeNull();
  });

  it('shows the title, the station and one accordion per crop in key order, valued by the crop id as text', async () => {
    const fixture = await loaded();
    expect(element(fixture).querySelector('ion-card-title')?.textContent).toBe('Infektionsampeln');
    expect(element(fixture).querySelector('.station')?.textContent?.trim()).toBe('Rosdorf-Mengershausen');
    expect(accordions(fixture).map((accordion) => accordion.querySelector('ion-label')?.textContent?.trim())).toEqual([
      'Winterweizen',
      'Wintergerste',
      'Weinrebe',
      'Apfel',
    ]);
    // 3 before 12 is numeric order, and 'b' before 'a' is not alphabetical. This is how JavaScript
    // orders object keys: whole numbers ascending, then the others as they were inserted.
    expect(accordions(fixture).map((accordion) => (accordion as HTMLIonAccordionElement).value)).toEqual(['3', '12', 'b', 'a']);
    const swatch = accordionOf(fixture, 'Winterweizen').querySelector('.max-color') as HTMLElement;
    // A hex colour reads back from the style as rgb(): #e53935 gives e5 = 229, 39 = 57 and 35 =
    // 53.
    expect(swatch.style.backgroundColor).toBe('rgb(229, 57, 53)');
  });

  // The notice is the counterpart of the charts: it is expected just where the list of active
  // diseases is empty.
  it.each([
    ['Winterweizen', ['Septoria-Blattdürre', 'Gelbrost'], false],
    ['Wintergerste', ['Rhynchosporium'], false],
    ['Weinrebe', [], true],
    ['Apfel', ['Apfelschorf'], false],
  ])('%s draws a chart for each active disease: %j; the notice shown: %s', async (label, charts, notice) => {
    const fixture = await loaded();
    const accordion = accordionOf(fixture, label);
    // The stub's template is the disease's label, so the text of each chart tells which disease it
    // was given.
    const drawn = Array.from(accordion.querySelectorAll('app-disease-chart')).map((chart) => chart.textContent?.trim());
    expect(drawn).toEqual(charts);
    expect(accordion.querySelector('.keine')?.textContent ?? null).toBe(
      notice ? 'Keine Krankheiten im aktuellen Infektionszeitraum' : null,
    );
  });

  it('gives every chart the whole reply for its labels and rules', async () => {
    const fixture = await loaded();
    // query returns the first match in document order, which is the first active disease of
    // Winterweizen, the first crop.
    const chart = fixture.debugElement.query((node) => node.componentInstance instanceof StubDiseaseChart)
      .componentInstance as StubDiseaseChart;
    expect(chart.chartData?.labels).toEqual(['01.06.', '02.06.', '03.06.']);
    expect(chart.disease?.label).toBe('Septoria-Blattdürre');
  });

  // Whatever form was stored, the open crops come out as text, because the accordion values are
  // text: [12] becomes ['12'] and so matches Wintergerste.
  it.each([
    ['texts', '["12","a"]', ['12', 'a']],
    ['numbers of an earlier version', '[12]', ['12']],
    ['the id of a crop sent as text, as a number', '[3]', ['3']],
  ])('opens the crops stored as %s', async (_name, stored, open) => {
    // Has to be in the store before init, and init has to finish before the box is rendered.
    backend.store.values.set('cultures', stored);
    await backend.service.init();
    const fixture = await loaded();
    expect(group(fixture).value).toEqual(open);
    // The expanded class can follow later than the group's value, so it is polled for instead of
    // read once.
    await vi.waitFor(() =>
      expect(
        accordions(fixture)
          .filter((accordion) => accordion.classList.contains('accordion-expanded'))
          .map((accordion) => (accordion as HTMLIonAccordionElement).value),
      ).toEqual(open),
    );
  });

  it('stores the crops left open when the user opens two and closes one', async () => {
    const fixture = await loaded();
    // Each event carries the full list of open crops, not the one that changed. The setter
    // therefore replaces the list: ['3'], then ['3', 'b'], and ['b'] once crop 3 is closed.
    userToggles(fixture, ['3']);
    userToggles(fixture, ['3', 'b']);
    userToggles(fixture, ['b']);
    await settle();
    expect(backend.service.expandedCultures).toEqual(['b']);
    // The store holds JSON text, the same form that the tests with stored crops put in.
    expect(backend.store.values.get('cultures')).toBe('["b"]');
    expect(console.log).toHaveBeenLastCalledWith('[FD] expanded cultures', ['b']);
  });

  it('ignores change events that bubble up from inside the accordions', async () => {
    const fixture = await loaded();
    // Here the target is the accordion while the listener sits on the group, so the handler
    // returns early. Without that check the single value 'x' would be wrapped as ['x'] and stored.
    accordionOf(fixture, 'Apfel').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'x' }, bubbles: true }));
    await settle();
    expect(backend.service.expandedCultures).toEqual([]);
    // Checks for the key itself: even an empty list written to the store would fail.
    expect(backend.store.values.has('cultures')).toBe(false);
  });

  it('hides the card while a refresh reloads and shows it again with the same crops open', async () => {
    backend.store.values.set('cultures', '["12"]');
    await backend.service.init();
    const fixture = await loaded();
    // Not awaited yet, because the card must be looked at while the request is still open and the
    // status is not 'loaded'.
    const refreshed = backend.refresh.refresh();
    await settle();
    await fixture.whenStable();
    expect(element(fixture).querySelector('ion-card')).toBeNull();

    const other = diseaseChartData();
    other.station = { displayName: 'Göttingen' };
    // Index 1 is the refresh's request; `loaded` has already answered index 0.
    backend.api.answer(1, other);
    await refreshed;
    await settle();
    await fixture.whenStable();
    expect(element(fixture).querySelector('.station')?.textContent?.trim()).toBe('Göttingen');
    // The open crops live in the service, not in the card, so they survive its removal and return.
    expect(group(fixture).value).toEqual(['12']);
  });

  it('stays empty after a failed load and shows the crops after the next refresh', async () => {
    const fixture = await render();
    await settle();
    // The rejected init is caught in the component's constructor, so the failure shows only as an
    // empty box.
    backend.api.fail(0);
    await settle();
    await fixture.whenStable();
    expect(element(fixture).querySelector('ion-card')).toBeNull();

    const refreshed = backend.refresh.refresh();
    await settle();
    // Answered without data of its own, so the backend's default reply has to supply the four
    // crops.
    backend.api.answer(1);
    await refreshed;
    await settle();
    await fixture.whenStable();
    expect(accordions(fixture)).toHaveLength(4);
  });

  it('leaves no listeners on the service resources once destroyed', async () => {
    const service = backend.service;
    const resources = [service.chartData, service.stationLabel, service.cultures];
    const count = () =>
      resources.map((resource) => {
        // The cast reaches a field that the resource type does not offer. Only 'change' and
        // 'statusChanged' are counted, the two events the box subscribes to.
        const listeners = (resource as unknown as { listeners: Map<string, unknown[]> }).listeners;
        return (listeners.get('change')?.length ?? 0) + (listeners.get('statusChanged')?.length ?? 0);
      });
    // Measured before the box exists and compared later instead of with zero, since the resources
    // may listen to one another.
    const before = count();
    const fixture = await loaded();
    // Shows that the box does add listeners; without this the last comparison would also pass if
    // the count never moved.
    expect(count()).not.toEqual(before);
    // Destroying runs ngOnDestroy, whose dispose call has to take the collection's listeners off
    // all three resources, which belong to the service and outlive the box.
    fixture.destroy();
    expect(count()).toEqual(before);
  });
});
