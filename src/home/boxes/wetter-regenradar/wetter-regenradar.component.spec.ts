/*
 * Drives the rain radar box through its template and public methods, with the forecast service,
 * script loader, map kit, clock and tracker replaced by fakes. A test publishes radar states into
 * a subject, taps tabs or plays the loop, and then reads the DOM, the signals or the calls that
 * the fakes recorded. The first group covers the loop of pictures under fake intervals. The second
 * covers the map, from loading the two scripts in order to removing it on destroy.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ANALYTICS_TRACKER } from '../../../app/analytics/analytics-tracker';
import { FakeAnalyticsTracker } from '../../../app/analytics/testing/fake-analytics.tracker';
import { CLOCK } from '../../../app/platform/clock';
import { ScriptLoader, ScriptLoadResult } from '../../../app/script-loader.service';
import { RegenradarData, RegenradarState } from '../../wetter-prognose.model';
import { WetterPrognoseService } from '../../wetter-prognose.service';
import { MAPS_KIT, MapsKit, MapsPluginOptions, RendererMap, RendererMapOptions } from './maps-kit';
import { WetterRegenradarComponent } from './wetter-regenradar.component';

/**
 * One moment on each side of the clock change, for the offset that the map plugin receives.
 */
const WINTER = Date.parse('2026-01-15T12:00:00Z');
const SUMMER = Date.parse('2026-07-15T12:00:00Z');
const GOETTINGEN = { lat: 51.53, lon: 9.93 };
const MUENCHEN = { lat: 48.14, lon: 11.58 };

/**
 * Builds a file with as many pictures as total says, unless count makes the two disagree. The
 * first picture is from 07:05 local time, the next ones follow every 15 minutes.
 */
function radarFile(total: number, current: number, position = GOETTINGEN, count = total): RegenradarData {
  const start = new Date(2026, 5, 3, 7, 5).getTime() / 1000;
  return {
    streams: Array.from({ length: count }, (_, i) => ({ image: `QklMRC${i}`, time: start + i * 900 })),
    details: { streams: { total, current }, position },
  };
}

/**
 * Logs most calls in one list, so tests can check their order across methods. Nothing happens by
 * itself: the test decides when the map has loaded and when the marker picture arrives.
 */
class FakeMap implements RendererMap {
  readonly calls: [string, ...unknown[]][] = [];
  private loadListener?: () => void;
  /**
   * Left by loadImage; a test calls it with an image or an error to finish the load.
   */
  imageCallback?: (error: unknown, image?: HTMLImageElement) => void;
  readonly sources = new Map<string, { setData: (data: unknown) => void }>();
  /**
   * Both a spy and an entry in the call list, so it can be checked alone or in sequence.
   */
  dragPan = { disable: vi.fn(() => this.calls.push(['dragPan.disable'])) };

  constructor(readonly options: RendererMapOptions) {}
  on(_event: 'load', listener: () => void) {
    // Keeps the latest listener only, which is enough as load is the single event in the
    // interface.
    this.loadListener = listener;
  }
  fireLoad() {
    this.loadListener?.();
  }
  loadImage(url: string, callback: (error: unknown, image?: HTMLImageElement) => void) {
    this.calls.push(['loadImage', url]);
    this.imageCallback = callback;
  }
  addImage(name: string, image: HTMLImageElement | ImageBitmap) {
    this.calls.push(['addImage', name, image]);
  }
  addSource(name: string, source: unknown) {
    this.calls.push(['addSource', name, source]);
    // The source gets its own spy, so a moved marker shows up there and not in the call list.
    this.sources.set(name, { setData: vi.fn<(data: unknown) => void>() });
  }
  getSource(name: string) {
    // Not logged, so a mere lookup does not disturb the expected sequences.
    return this.sources.get(name);
  }
  addLayer(layer: unknown) {
    this.calls.push(['addLayer', layer]);
  }
  setCenter(center: [number, number]) {
    this.calls.push(['setCenter', center]);
  }
  setMaxBounds(bounds: [[number, number], [number, number]]) {
    this.calls.push(['setMaxBounds', bounds]);
  }
  resize() {
    this.calls.push(['resize']);
  }
  remove() {
    this.calls.push(['remove']);
  }
}

class FakeMapsKit implements MapsKit {
  // Typed as the fake so tests reach its helpers.
  readonly maps: FakeMap[] = [];
  /**
   * The options are stored as received, which lets a test compare the complete object.
   */
  readonly plugins: MapsPluginOptions[] = [];
  createMap(options: RendererMapOptions): FakeMap {
    const map = new FakeMap(options);
    this.maps.push(map);
    return map;
  }
  createPlugin(options: MapsPluginOptions) {
    this.plugins.push(options);
    return {};
  }
}

/** A script loader whose loads the test finishes, one by one or at once. */
class FakeScriptLoader {
  /**
   * The address of the renderer script, from which the expected address of the stylesheet differs
   * just in its ending.
   */
  readonly scripts = { 'map-renderer': { src: 'http://127.0.0.1:4304/mapbox-gl-js/v1.11.1/mapbox-gl.js' } };
  readonly requested: string[] = [];
  /**
   * Loads still open in manual mode, oldest first.
   */
  private readonly waiting: { name: string; resolve: (result: ScriptLoadResult) => void }[] = [];
  constructor(private readonly mode: 'instant' | 'manual' = 'instant', private readonly failing: string[] = []) {}

  loadScript(name: string): Promise<ScriptLoadResult> {
    this.requested.push(name);
    return new Promise((resolve) => {
      // In instant mode the promise is already resolved when it is returned, yet the caller still
      // goes on in a later microtask.
      if (this.mode === 'instant') resolve(this.result(name));
      else this.waiting.push({ name, resolve });
    });
  }
  load(...names: string[]) {
    // Requests all names at once without waiting, so a box that loaded both scripts this way would
    // fail the test of their order.
    return Promise.all(names.map((name) => this.loadScript(name)));
  }
  finishNext() {
    const next = this.waiting.shift();
    // Does nothing when no load is waiting, so a test may call it once more than needed.
    next?.resolve(this.result(next.name));
  }
  private result(name: string): ScriptLoadResult {
    // A failed script resolves with loaded false instead of rejecting, so the caller has to look
    // at the flag.
    const loaded = !this.failing.includes(name);
    return { script: name, loaded, status: loaded ? 'Loaded' : 'Failed' };
  }
}

/**
 * A timer of 0 ms fires after the pending microtasks, so chains of resolved promises have run
 * through by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Renders the box once and returns it with its fakes and helpers. The defaults are winter, scripts
 * that load at once, and no radar file yet.
 */
async function setup(options: { scripts?: FakeScriptLoader; now?: number; first?: RegenradarState } = {}) {
  // Replays its latest value on subscribing, so a state given as first is there from the start;
  // otherwise the box begins with null.
  const radar = new BehaviorSubject<RegenradarState>(options.first ?? null);
  const service = { initRegenradar: vi.fn(() => radar.asObservable()) };
  const tracker = new FakeAnalyticsTracker();
  const kit = new FakeMapsKit();
  const scripts = options.scripts ?? new FakeScriptLoader();
  TestBed.configureTestingModule({
    imports: [WetterRegenradarComponent],
    providers: [
      { provide: WetterPrognoseService, useValue: service },
      { provide: ScriptLoader, useValue: scripts },
      { provide: ANALYTICS_TRACKER, useValue: tracker },
      { provide: MAPS_KIT, useValue: kit },
      { provide: CLOCK, useValue: { now: () => options.now ?? WINTER } },
    ],
  });
  const fixture = TestBed.createComponent(WetterRegenradarComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const box = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Sends a state and waits for the rendering, so the DOM can be read straight afterwards.
  const publish = async (state: RegenradarState) => {
    radar.next(state);
    await render();
  };
  const tapTab = async (label: string) => {
    const button = Array.from(element.querySelectorAll<HTMLButtonElement>('app-box-tabs button')).find(
      (candidate) => candidate.textContent?.trim() === label,
    );
    button!.click();
    await render();
    // The tap may start script loads and the building of the map, which go on over several
    // promises after the rendering.
    await settle();
  };
  const panel4h = () => element.querySelector('.panel-4h') as HTMLElement;
  // Null while no player is shown; max and value are properties of the element, not attributes.
  const range = () => element.querySelector('ion-range') as (HTMLElement & { max: number; value: number }) | null;
  return { fixture, box, element, radar, service, tracker, kit, scripts, render, publish, tapTab, panel4h, range };
}

// The stylesheet link hangs in the document and outlives the fixture. Left there, it could let the
// stylesheet test pass on a link from an earlier one.
afterEach(() => {
  vi.useRealTimers();
  document.getElementById('map-renderer-stylesheet')?.remove();
});

describe('rain radar box: 4-hour loop', () => {
  beforeEach(() => {
    // Fakes just the intervals that drive the player. setTimeout stays real, because settle would
    // otherwise never finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('asks the forecast service for a fresh radar file when created', async () => {
    const { service } = await setup();
    expect(service.initRegenradar).toHaveBeenCalledTimes(1);
  });

  // Null and false give different texts: without any file the user is asked for a place, after a
  // failure the box says that there is no data. A file with zero pictures counts as the latter.
  it.each<[string, RegenradarState | 'none', string]>([
    ['no file yet', 'none', 'Bitte wählen Sie erst einen Ort aus'],
    ['a failed load', false, 'Aktuell sind keine Daten verfügbar.'],
    ['a file without pictures', radarFile(0, 0), 'Aktuell sind keine Daten verfügbar.'],
  ])('shows a text and no player for %s', async (_case, state, text) => {
    const { panel4h, publish, range } = await setup();
    // For 'none' nothing is sent, so the box stays at the initial null of the subject.
    if (state !== 'none') await publish(state);
    expect(panel4h().textContent?.trim()).toBe(text);
    expect(range()).toBeNull();
    expect(panel4h().querySelector('img')).toBeNull();
  });

  // True means loading. A null that follows must not bring back the text that asks for a place.
  it('shows the spinner while loading and ignores null from a starting reload', async () => {
    const { panel4h, publish } = await setup();
    await publish(true);
    expect(panel4h().querySelector('ion-spinner')).not.toBeNull();
    await publish(null);
    expect(panel4h().querySelector('ion-spinner')).not.toBeNull();
  });

  it('a failed load after a good file says that there is no data instead of spinning forever', async () => {
    // Starts with a good file and then walks through the states of a reload: null, true and, on
    // failure, false.
    const { panel4h, publish } = await setup({ first: radarFile(5, 3) });
    await publish(null);
    await publish(true);
    await publish(false);
    expect(panel4h().querySelector('ion-spinner')).toBeNull();
    expect(panel4h().textContent?.trim()).toBe('Aktuell sind keine Daten verfügbar.');
  });

  it('plays 4, 0, 1, 2, 3, 4, 0 for total 5 and current 3, one picture per second', async () => {
    const { box, publish, range, render, element } = await setup();
    await publish(radarFile(5, 3));
    // The slider ends at the highest index, 4 for five pictures, and starts at current.
    expect(range()?.max).toBe(4);
    expect(range()?.value).toBe(3);
    expect(element.querySelector<HTMLImageElement>('.bild img')?.getAttribute('src')).toBe('data:image/jpeg;base64,QklMRC3');

    box.playPauseButtonAction();
    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      // One tick per step. The first leads from 3 to 4, the second wraps to 0, and seven ticks end
      // at 0 again.
      vi.advanceTimersByTime(1000);
      seen.push(box.aktuellesBildIndex()!);
    }
    expect(seen).toEqual([4, 0, 1, 2, 3, 4, 0]);
    await render();
    expect(range()?.value).toBe(0);
    expect(element.querySelector<HTMLImageElement>('.bild img')?.getAttribute('src')).toBe('data:image/jpeg;base64,QklMRC0');
  });

  it('stays on the single picture of a file with total 1', async () => {
    const { box, publish } = await setup();
    await publish(radarFile(1, 0));
    box.playPauseButtonAction();
    // Next and wrap-around meet at index 0, so three ticks change nothing.
    vi.advanceTimersByTime(3000);
    expect(box.aktuellesBildIndex()).toBe(0);
    expect(box.anzahlBilder()).toBe(0);
  });

  it('checks total and current against the pictures, so a file that disagrees never breaks the box', async () => {
    const { box, publish, render, element } = await setup();
    // Total 9 and current 8 with just three pictures: both are cut to the highest index 2, and the
    // next tick wraps to 0.
    await publish(radarFile(9, 8, GOETTINGEN, 3));
    expect(box.anzahlBilder()).toBe(2);
    expect(box.aktuellesBildIndex()).toBe(2);
    box.playPauseButtonAction();
    vi.advanceTimersByTime(1000);
    await render();
    expect(box.aktuellesBildIndex()).toBe(0);
    expect(element.querySelector('.bild img')?.getAttribute('src')).toBe('data:image/jpeg;base64,QklMRC0');
  });

  it('pressing play twice sends two events and leaves the player stopped', async () => {
    const { box, publish, tracker } = await setup();
    await publish(radarFile(5, 3));
    box.playPauseButtonAction();
    expect(box.playIcon()).toBe('pause');
    box.playPauseButtonAction();
    // Time for five ticks; the index still being 3 shows that the second press really cleared the
    // interval.
    vi.advanceTimersByTime(5000);

    expect(box.playing()).toBe(false);
    expect(box.playIcon()).toBe('play');
    expect(box.aktuellesBildIndex()).toBe(3);
    // Stopping sends the same event as starting, so the tracker holds two equal entries.
    expect(tracker.events).toEqual([
      { kind: 'event', category: 'Prognose', action: 'Play Button angeklickt', name: 'Regenradar' },
      { kind: 'event', category: 'Prognose', action: 'Play Button angeklickt', name: 'Regenradar' },
    ]);
  });

  it('goes on from the dragged picture while playing', async () => {
    const { box, publish } = await setup();
    await publish(radarFile(5, 3));
    box.playPauseButtonAction();
    // The running interval continues from the new index, so one tick leads from 1 to 2.
    box.slide(1);
    vi.advanceTimersByTime(1000);
    expect(box.aktuellesBildIndex()).toBe(2);
  });

  it('a new file while playing resets the pictures and the player goes on', async () => {
    const { box, publish } = await setup();
    await publish(radarFile(5, 3));
    box.playPauseButtonAction();
    // The states of a normal reload, null and then true, must not stop the player.
    await publish(null);
    await publish(true);
    await publish(radarFile(3, 1));
    expect(box.anzahlBilder()).toBe(2);
    expect(box.aktuellesBildIndex()).toBe(1);
    // With three pictures the two ticks lead from 1 to 2 and on to 0, which proves that the new
    // upper limit is in use.
    vi.advanceTimersByTime(2000);
    expect(box.aktuellesBildIndex()).toBe(0);
    expect(box.playing()).toBe(true);
  });

  it('labels the picture with its local time, two digits each', async () => {
    const { publish, element } = await setup();
    await publish(radarFile(5, 0));
    expect(element.querySelector('.bild .zeit')?.textContent?.trim()).toBe('07:05');
  });

  it('stops its timer and its subscription when destroyed', async () => {
    const { box, fixture, publish, radar } = await setup();
    await publish(radarFile(5, 3));
    box.playPauseButtonAction();
    fixture.destroy();
    vi.advanceTimersByTime(3000);
    // The signal can still be read after the destroy; unchanged after three seconds, it shows that
    // no tick came through.
    expect(box.aktuellesBildIndex()).toBe(3);
    expect(radar.observed).toBe(false);
    // Counts the fake timers still pending, so an interval left running would be noticed here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rain radar box: tabs and the 12-hour map', () => {
  it('sends no tab event on opening; each later tap sends its tab, and the map is built once', async () => {
    const { tracker, tapTab, kit, scripts, publish } = await setup();
    await publish(radarFile(5, 3));
    // The tab shown at the start was not tapped, so opening the box leaves the tracker empty.
    expect(tracker.events).toEqual([]);

    await tapTab('12 Stunden');
    await tapTab('4 Stunden');
    await tapTab('12 Stunden');

    expect(tracker.events.map((event) => [event.category, event.action, event.name])).toEqual([
      ['Prognose', '12 Stunden angeklickt', 'Regenradar'],
      ['Prognose', '4 Stunden angeklickt', 'Regenradar'],
      ['Prognose', '12 Stunden angeklickt', 'Regenradar'],
    ]);
    // Opening the map tab twice requests each script once, as the map from the first time is
    // reused.
    expect(scripts.requested).toEqual(['map-renderer', 'maps-plugin']);
    expect(kit.maps).toHaveLength(1);
    // Shown again, the map is fitted to its panel.
    expect(kit.maps[0].calls.filter(([name]) => name === 'resize')).toHaveLength(1);
  });

  it('hides the loop while the map is shown, and the loop keeps playing', async () => {
    // This group has no common fake timers, so they are set here, before the play button creates
    // its interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { box, tapTab, publish, panel4h, element } = await setup();
    await publish(radarFile(5, 3));
    box.playPauseButtonAction();
    await tapTab('12 Stunden');
    expect(panel4h().hidden).toBe(true);
    expect((element.querySelector('.panel-12h') as HTMLElement).hidden).toBe(false);
    vi.advanceTimersByTime(1000);
    // The index moves from 3 to 4 although the panel is hidden: hiding does not pause the loop.
    expect(box.aktuellesBildIndex()).toBe(4);
  });

  it('builds the map around the radar position with the options of the maps service', async () => {
    const { tapTab, kit, publish, element } = await setup({ now: WINTER });
    await publish(radarFile(5, 3));
    await tapTab('12 Stunden');

    const [map] = kit.maps;
    // The centre is longitude before latitude, and the bounds reach one degree from it to each
    // side: 9.93 gives 8.93 and 10.93, 51.53 gives 50.53 and 52.53.
    expect(map.options).toEqual({
      container: element.querySelector('.panel-12h .karte'),
      attributionControl: false,
      center: [9.93, 51.53],
      zoom: 0,
      keyboard: false,
      maxBounds: [
        [8.93, 50.53],
        [10.93, 52.53],
      ],
      hash: 'coords',
      accessToken: 'feldoradevmaps01',
    });
    expect(kit.plugins).toEqual([
      {
        mapboxMap: map,
        timezoneOffsetInSeconds: 3600,
        timezoneAbbreviation: 'CET',
        inventory: 'http://127.0.0.1:4304/v1/map/inventory/filter?lang=de&maps=precipitation&apikey=feldoradevmaps01',
        apiKey: 'feldoradevmaps01',
        canUseRestricted: true,
        language: 'de',
        showSidebar: false,
        defaults: { domain: 'ICOND2' },
      },
    ]);
    // Dragging is switched off on the map itself, as the options carry no such setting.
    expect(map.dragPan.disable).toHaveBeenCalled();
  });

  it('gives the maps service summer time in summer', async () => {
    const { tapTab, kit, publish } = await setup({ now: SUMMER });
    await publish(radarFile(5, 3));
    await tapTab('12 Stunden');
    // The offset comes from the injected clock, not from the times in the radar file, which is the
    // same as in the winter test.
    expect(kit.plugins[0]).toMatchObject({ timezoneOffsetInSeconds: 7200, timezoneAbbreviation: 'CEST' });
  });

  // None of these states carries a position, so the opened tab has nothing to centre the map on.
  // The building has to wait and then go on by itself.
  it.each<[string, RegenradarState[]]>([
    ['no file has arrived', []],
    ['the file is loading', [true]],
    ['the last load failed', [false]],
  ])('waits for the first radar file when %s', async (_case, states) => {
    const { tapTab, kit, publish } = await setup();
    for (const state of states) await publish(state);
    await tapTab('12 Stunden');
    expect(kit.maps).toHaveLength(0);

    await publish(radarFile(5, 3, MUENCHEN));
    // The wait for the file ends in a promise, so building continues after the rendering is done.
    await settle();
    expect(kit.maps).toHaveLength(1);
    // Uses the place of the file that ended the waiting.
    expect(kit.maps[0].options.center).toEqual([11.58, 48.14]);
  });

  it('adds the marker when the map has loaded and refits the map without waiting for the picture', async () => {
    const { tapTab, kit, publish } = await setup();
    await publish(radarFile(5, 3));
    await tapTab('12 Stunden');
    const [map] = kit.maps;
    map.fireLoad();
    // The resize comes before the picture callback has been called, so a slow or failing marker
    // picture cannot hold it up.
    expect(map.calls).toEqual([['dragPan.disable'], ['loadImage', './assets/reddot.png'], ['resize']]);

    const image = new Image();
    map.imageCallback!(null, image);
    expect(image.width).toBe(10);
    expect(image.height).toBe(10);
    // Skips the three calls checked above. Picture and source have to be added before the layer,
    // which refers to both by name.
    expect(map.calls.slice(3)).toEqual([
      ['addImage', 'custom-marker-reddot', image],
      [
        'addSource',
        'point',
        {
          type: 'geojson',
          data: {
            type: 'FeatureCollection',
            features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [9.93, 51.53] } }],
          },
        },
      ],
      [
        'addLayer',
        {
          id: 'point',
          type: 'symbol',
          source: 'point',
          layout: { 'icon-image': 'custom-marker-reddot', 'icon-allow-overlap': true, 'icon-ignore-placement': true },
          paint: { 'icon-opacity': 0.7 },
        },
      ],
    ]);
  });

  it('adds no marker when its picture fails to load', async () => {
    // Keeps the expected error out of the test output and lets the test check that it was
    // reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tapTab, kit, publish } = await setup();
    await publish(radarFile(5, 3));
    await tapTab('12 Stunden');
    const [map] = kit.maps;
    map.fireLoad();
    map.imageCallback!(new Error('404'));
    // The map stays usable: after the failure there is no addImage, addSource or addLayer.
    expect(map.calls.map(([name]) => name)).toEqual(['dragPan.disable', 'loadImage', 'resize']);
    expect(error).toHaveBeenCalled();
  });

  it('moves centre, bounds and marker to a new place', async () => {
    const { tapTab, kit, publish } = await setup();
    await publish(radarFile(5, 3, GOETTINGEN));
    await tapTab('12 Stunden');
    const [map] = kit.maps;
    map.fireLoad();
    map.imageCallback!(null, new Image());

    // A change of place arrives as a full reload; the states without a position must leave the map
    // as it is.
    await publish(null);
    await publish(true);
    await publish(radarFile(5, 3, MUENCHEN));

    // The order matters: the new centre lies outside the old bounds, and the renderer keeps its
    // centre within the bounds, so these have to move first.
    expect(map.calls.filter(([name]) => name === 'setMaxBounds' || name === 'setCenter')).toEqual([
      [
        'setMaxBounds',
        [
          [10.58, 47.14],
          [12.58, 49.14],
        ],
      ],
      ['setCenter', [11.58, 48.14]],
    ]);
    // The existing source gets new data; adding a second one under the same name would be an error
    // in the renderer.
    expect(map.sources.get('point')!.setData).toHaveBeenCalledWith({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [11.58, 48.14] } }],
    });
    expect(kit.maps).toHaveLength(1);
  });

  it('a place change before the map has loaded puts the marker at the new place', async () => {
    const { tapTab, kit, publish } = await setup();
    await publish(radarFile(5, 3, GOETTINGEN));
    await tapTab('12 Stunden');
    // The map already exists around the first place, but its load event has not come, so there is
    // no source to update yet.
    await publish(radarFile(5, 3, MUENCHEN));
    const [map] = kit.maps;
    map.fireLoad();
    map.imageCallback!(null, new Image());
    const source = map.calls.find(([name]) => name === 'addSource')!;
    // The marker has to take the position known when it is added, not the one the map was created
    // with.
    expect(JSON.stringify(source[2])).toContain('[11.58,48.14]');
  });

  it.each(['map-renderer', 'maps-plugin'])('builds no map and does not try again when %s fails to load', async (failing) => {
    const scripts = new FakeScriptLoader('instant', [failing]);
    const { tapTab, kit, publish } = await setup({ scripts });
    await publish(radarFile(5, 3));
    await tapTab('12 Stunden');
    // Leaves and reopens the tab, which would be the occasion for a second attempt.
    await tapTab('4 Stunden');
    await tapTab('12 Stunden');
    expect(kit.maps).toHaveLength(0);
    // When the renderer fails, the plugin is not even requested, as it needs a map to work on.
    expect(scripts.requested).toEqual(failing === 'map-renderer' ? ['map-renderer'] : ['map-renderer', 'maps-plugin']);
  });

  it('loads the renderer before the plugin', async () => {
    const scripts = new FakeScriptLoader('manual');
    const { tapTab, publish } = await setup({ scripts });
    await publish(radarFile(5, 3));
    await tapTab('12 Stunden');
    // Manual mode holds the first load open; a plugin requested in parallel would already be in
    // the list.
    expect(scripts.requested).toEqual(['map-renderer']);
    scripts.finishNext();
    await settle();
    expect(scripts.requested).toEqual(['map-renderer', 'maps-plugin']);
  });

  it('removes the map when destroyed', async () => {
    const { tapTab, kit, publish, fixture } = await setup();
    await publish(radarFile(5, 3));
    await tapTab('12 Stunden');
    fixture.destroy();
    // Checks for the last entry, so no call may reach the map after its removal.
    expect(kit.maps[0].calls.at(-1)).toEqual(['remove']);
  });

  it.each([
    ['while the renderer loads', 0],
    ['while the plugin loads', 1],
  ])('builds no map when destroyed %s', async (_case, finishedBefore) => {
    const scripts = new FakeScriptLoader('manual');
    const { tapTab, kit, publish, fixture } = await setup({ scripts });
    await publish(radarFile(5, 3));
    await tapTab('12 Stunden');
    // Decides where the destroy falls: with 0 the renderer is still loading, with 1 it is done and
    // the plugin is pending.
    for (let i = 0; i < finishedBefore; i++) {
      scripts.finishNext();
      await settle();
    }
    fixture.destroy();
    // Lets the open loads finish after the destroy, since a late result is what could still build
    // a map. The second call has no effect if nothing is waiting.
    scripts.finishNext();
    await settle();
    scripts.finishNext();
    await settle();
    expect(kit.maps).toHaveLength(0);
  });

  it('builds no map when destroyed while waiting for the first radar file', async () => {
    const { tapTab, kit, fixture } = await setup();
    await tapTab('12 Stunden');
    // No file ever arrives here, so the destroy itself has to end the waiting without a map.
    fixture.destroy();
    await settle();
    expect(kit.maps).toHaveLength(0);
  });

  it("links the renderer's stylesheet beside its script from the start", async () => {
    // No tab is tapped, so the link has to be there before the map is first opened.
    await setup();
    const link = document.getElementById('map-renderer-stylesheet') as HTMLLinkElement;
    expect(link.rel).toBe('stylesheet');
    // Same folder and version as the script in the fake loader, with .js replaced by .css, so both
    // parts of the renderer match.
    expect(link.href).toBe('http://127.0.0.1:4304/mapbox-gl-js/v1.11.1/mapbox-gl.css');
  });
});
