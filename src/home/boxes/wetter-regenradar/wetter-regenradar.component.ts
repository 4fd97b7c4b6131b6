/*
 * Shows the rain radar in two panels: a picture loop fed by a state stream, and a map that is
 * built on the first visit to the 12-hour tab. A radar file arriving in handleRadarState fills the
 * signals from which picture, time and slider range are computed, and hands its place, if it has
 * one, to a BehaviorSubject. The map side waits for two scripts and then for a place; later files
 * move the finished map instead of building another. Those waits can outlast the box, so the
 * asynchronous steps check isDestroyed or compare their map with radarMap before they act.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Inject,
  OnDestroy,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import { BehaviorSubject, Subject, Subscription, filter, firstValueFrom, map, merge, take } from 'rxjs';

import { ANALYTICS_TRACKER, AnalyticsTracker } from '../../../app/analytics/analytics-tracker';
import { CLOCK, Clock } from '../../../app/platform/clock';
import { ScriptLoader } from '../../../app/script-loader.service';
import { environment } from '../../../environments/environment';
import { BoxTab } from '../../box-tabs/box-tab';
import { BoxTabsComponent } from '../../box-tabs/box-tabs.component';
import { RegenradarState } from '../../wetter-prognose.model';
import { WetterPrognoseService } from '../../wetter-prognose.service';
import { berlinZeitzone } from './berlin-zeitzone';
import { MAPS_KIT, MapsKit, RendererMap } from './maps-kit';
import { RadarFilm, RadarPosition, bildZeit, readRadarFile } from './regenradar-file';

/**
 * The hours value decides whether a selected tab needs the map, and it also goes into the tracking
 * text.
 */
export interface RadarTab extends BoxTab {
  hours: 4 | 12;
}

/** What the 4-hour panel shows. */
type RadarAnzeige = 'player' | 'laden' | 'ohneOrt' | 'keineDaten';

const TRACKING_CATEGORY = 'Prognose';
const TRACKING_NAME = 'Regenradar';
const MARKER_IMAGE = './assets/reddot.png';
const MARKER_NAME = 'custom-marker-reddot';
const MARKER_LAYER = 'point';
const MAP_STYLESHEET_ID = 'map-renderer-stylesheet';

/** The rain radar: a 4-hour picture loop and a 12-hour map of the outside maps service. */
@Component({
  selector: 'app-wetter-regenradar',
  templateUrl: './wetter-regenradar.component.html',
  styleUrl: './wetter-regenradar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    BoxTabsComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonRange,
    IonSpinner,
  ],
})
export class WetterRegenradarComponent implements OnDestroy {
  readonly tabs: RadarTab[] = [
    { label: '4 Stunden', hours: 4 },
    { label: '12 Stunden', hours: 12 },
  ];
  readonly selectedTab = signal<RadarTab>(this.tabs[0]);

  /** Unset, true while loading, false after a failed load, or the last file as read by the box. */
  readonly regenradarData = signal<RadarFilm | boolean | undefined>(undefined);
  /**
   * Used as the highest picture index, not as a count: with 4, the positions 0 to 4 are shown in
   * turn. A negative value means there are no pictures.
   */
  readonly anzahlBilder = signal<number | undefined>(undefined);
  readonly aktuellesBildIndex = signal<number | undefined>(undefined);
  readonly playing = signal(false);
  readonly playIcon = signal<'play' | 'pause'>('play');

  /**
   * False until the first tab event, which is therefore handled but not tracked as a click.
   */
  isTabSelectionInitialized = false;
  init12h = false;
  readonly lang = 'de';
  readonly mapType = 'precipitation';
  readonly apiKey = environment.mapsApiKey;

  /**
   * The boolean and undefined cases must come first, because only a RadarFilm has anzahlBilder to
   * compare.
   */
  readonly anzeige = computed<RadarAnzeige>(() => {
    const data = this.regenradarData();
    if (data === true) return 'laden';
    if (data === undefined) return 'ohneOrt';
    if (data === false || data.anzahlBilder < 0) return 'keineDaten';
    return 'player';
  });

  /** The picture shown, as a base64 JPEG address. */
  readonly bild = computed(() => {
    const bild = this.aktuellesBild();
    return bild ? `data:image/jpeg;base64,${bild.image}` : '';
  });

  readonly zeit = computed(() => this.getTime());

  /** The slider cannot span a single position (it would divide by zero): one picture shows a still slider. */
  readonly sliderMax = computed(() => Math.max(this.anzahlBilder() ?? 0, 1));

  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  private readonly subscription: Subscription;
  private playTimer: ReturnType<typeof setInterval> | undefined;
  private radarMap: RendererMap | undefined;
  /** Where the map and its marker stand; follows the place of every new radar file. */
  private mapPosition: RadarPosition | undefined;
  /**
   * Keeps the latest place, so a map started long after the radar file arrived still finds it;
   * null stands for no place yet.
   */
  private readonly position = new BehaviorSubject<RadarPosition | null>(null);
  private readonly destroyed = new Subject<void>();
  private isDestroyed = false;

  constructor(
    private readonly prognoseService: WetterPrognoseService,
    private readonly scriptLoader: ScriptLoader,
    @Inject(ANALYTICS_TRACKER) private readonly tracker: AnalyticsTracker,
    @Inject(MAPS_KIT) private readonly mapsKit: MapsKit,
    @Inject(CLOCK) private readonly clock: Clock,
  ) {
    addIcons({ play, pause });
    linkMapStylesheet(this.scriptLoader.scripts['map-renderer'].src);
    // Comes last because the stream may emit during subscribe; the signals and the position
    // subject already exist by then, as field initialisers run before the constructor body.
    this.subscription = this.prognoseService.initRegenradar().subscribe((state) => this.handleRadarState(state));
  }

  /** Local time of the picture shown (07:05). */
  getTime(): string {
    const bild = this.aktuellesBild();
    return bild ? bildZeit(bild.time) : '';
  }

  playPauseButtonAction(): void {
    this.tracker.trackEvent(TRACKING_CATEGORY, 'Play Button angeklickt', TRACKING_NAME);
    if (this.playing()) {
      this.playing.set(false);
      this.playIcon.set('play');
      this.stopTimer();
    } else {
      this.playing.set(true);
      this.playIcon.set('pause');
      // Clearing first means that two intervals cannot run side by side and advance the loop at
      // double speed.
      this.stopTimer();
      this.playTimer = setInterval(() => this.nextBild(), 1000);
    }
  }

  /** The slider's value; the timer and the slider move the same index. */
  slide(value: unknown): void {
    // Clamping matters with a single picture: sliderMax is then 1 while the highest index is 0, so
    // a slider value of 1 is brought back to 0. Values that are not finite numbers leave the index
    // as it is.
    const max = this.anzahlBilder() ?? 0;
    const index = Math.round(Number(value));
    if (Number.isFinite(index)) {
      this.aktuellesBildIndex.set(Math.max(0, Math.min(index, max)));
    }
  }

  handleTabChanged(tab: BoxTab): void {
    // The cast holds as long as the events carry entries of tabs.
    const radarTab = tab as RadarTab;
    if (this.isTabSelectionInitialized) {
      this.tracker.trackEvent(TRACKING_CATEGORY, `${radarTab.hours} Stunden angeklickt`, TRACKING_NAME);
    }
    this.isTabSelectionInitialized = true;
    // The flag is set without waiting for the build, so choosing the tab again while scripts load
    // does not start a second map.
    if (radarTab.hours === 12 && !this.init12h) {
      void this.init12HRadar();
      this.init12h = true;
    } else if (radarTab.hours === 12) {
      // A map built while its panel was hidden has no size yet.
      this.radarMap?.resize();
    }
  }

  /** Builds the 12-hour map once: scripts first, then the place of the first radar file. */
  async init12HRadar(): Promise<void> {
    try {
      const renderer = await this.scriptLoader.loadScript('map-renderer');
      // Checked after each wait, since the box may have been destroyed meanwhile. The check after
      // the plugin script also protects firstPosition, which would get no signal from a destroyed
      // subject that has already completed.
      if (!renderer.loaded || this.isDestroyed) return;
      const plugin = await this.scriptLoader.loadScript('maps-plugin');
      if (!plugin.loaded || this.isDestroyed) return;
      console.log('[FD] loaded scripts: ', [renderer.script, plugin.script]);

      const p = await this.firstPosition();
      // Read after the waits, because the element exists only once the view has been rendered.
      const container = this.mapArea()?.nativeElement;
      if (!p || !container || this.isDestroyed) return;
      this.buildMap(container, p);
    } catch (error) {
      console.error('[FD] 12h radar failed', error);
    }
  }

  handle12HMapLoaded(radarMap: RendererMap, p: RadarPosition): void {
    console.log('[FD] did load map');
    radarMap.loadImage(MARKER_IMAGE, (error, image) => {
      if (error || !image) {
        console.error('[FD] marker image failed', error);
        return;
      }
      // The box may have been destroyed while the image loaded; radarMap is then undefined and the
      // removed map must not be touched.
      if (radarMap !== this.radarMap) return;
      if (image instanceof HTMLImageElement) {
        image.width = 10;
        image.height = 10;
      }
      // The place may have moved while the picture loaded.
      const at = this.mapPosition ?? p;
      radarMap.addImage(MARKER_NAME, image);
      // Image and source are added before the layer that refers to them by name. Source and layer
      // share one id, and followPlace later finds the source under it.
      radarMap.addSource(MARKER_LAYER, { type: 'geojson', data: pointAt(at) });
      radarMap.addLayer({
        id: MARKER_LAYER,
        type: 'symbol',
        source: MARKER_LAYER,
        layout: { 'icon-image': MARKER_NAME, 'icon-allow-overlap': true, 'icon-ignore-placement': true },
        paint: { 'icon-opacity': 0.7 },
      });
    });
    radarMap.resize();
  }

  ngOnDestroy(): void {
    // Set before destroyed emits, so that an init12HRadar resumed by that emission already sees
    // the box as gone.
    this.isDestroyed = true;
    this.subscription.unsubscribe();
    this.stopTimer();
    this.destroyed.next();
    this.destroyed.complete();
    // The field is cleared before remove, so late map callbacks fail their comparison with
    // radarMap.
    const radarMap = this.radarMap;
    this.radarMap = undefined;
    radarMap?.remove();
  }

  private handleRadarState(state: RegenradarState): void {
    // Null changes nothing: the panel keeps what it showed before, which is "ohneOrt" if nothing
    // has arrived yet.
    if (state === null) {
      return;
    }
    if (state === true) {
      this.regenradarData.set(true);
      return;
    }
    if (state === false) {
      // The load failed: say there is no data instead of loading forever.
      this.regenradarData.set(false);
      return;
    }
    const film = readRadarFile(state);
    this.regenradarData.set(film);
    this.anzahlBilder.set(film.anzahlBilder);
    // A new file jumps to its own current picture; a running timer is left alone and goes on from
    // there.
    this.aktuellesBildIndex.set(film.current);
    if (film.position) {
      this.position.next(film.position);
      this.followPlace(film.position);
    }
  }

  private nextBild(): void {
    const index = this.aktuellesBildIndex() ?? 0;
    const max = this.anzahlBilder() ?? 0;
    // Wraps after the last picture: with a highest index of 4 the order is 3, 4, 0. Without
    // pictures the index stays at 0.
    this.aktuellesBildIndex.set(index < max ? index + 1 : 0);
  }

  private aktuellesBild() {
    const data = this.regenradarData();
    const index = this.aktuellesBildIndex();
    // While loading or after a failure the data is a boolean, so there is no picture even though
    // the index keeps its old value. An index outside the list gives undefined too.
    return typeof data === 'object' && index !== undefined ? data.bilder[index] : undefined;
  }

  private stopTimer(): void {
    if (this.playTimer !== undefined) {
      clearInterval(this.playTimer);
      this.playTimer = undefined;
    }
  }

  /** The place of the current file, or of the first file to come; null when the box goes away first. */
  private firstPosition(): Promise<RadarPosition | null> {
    // The filter skips the subject's initial null, so a null result can only mean that the box
    // went away. A place already held resolves at once.
    return firstValueFrom(
      merge(this.position.pipe(filter((p): p is RadarPosition => p !== null)), this.destroyed.pipe(map(() => null))).pipe(
        take(1),
      ),
      { defaultValue: null },
    );
  }

  private buildMap(container: HTMLElement, p: RadarPosition): void {
    const inventory =
      `${environment.mapsApiUrl}/v1/map/inventory/filter?lang=${encodeURIComponent(this.lang)}` +
      `&maps=${encodeURIComponent(this.mapType)}&apikey=${encodeURIComponent(this.apiKey)}`;
    const radarMap = this.mapsKit.createMap({
      container,
      attributionControl: false,
      center: [p.lon, p.lat],
      zoom: 0,
      keyboard: false,
      maxBounds: boundsAround(p),
      hash: 'coords',
      accessToken: this.apiKey,
    });
    // Both fields are set before the load handler is registered: the handler compares against
    // radarMap, and followPlace needs the two to move the map even before it has loaded.
    this.radarMap = radarMap;
    this.mapPosition = p;
    // One clock reading gives both offset and abbreviation, so the two always belong together.
    const zeitzone = berlinZeitzone(this.clock.now());
    this.mapsKit.createPlugin({
      mapboxMap: radarMap,
      timezoneOffsetInSeconds: zeitzone.offsetSeconds,
      timezoneAbbreviation: zeitzone.abbreviation,
      inventory,
      apiKey: this.apiKey,
      canUseRestricted: true,
      language: this.lang,
      showSidebar: false,
      defaults: { domain: 'ICOND2' },
    });
    radarMap.dragPan.disable();
    radarMap.on('load', () => {
      if (radarMap === this.radarMap) {
        this.handle12HMapLoaded(radarMap, this.mapPosition ?? p);
      }
    });
  }

  /** A new place moves the map's centre, its bounds and the marker. */
  private followPlace(p: RadarPosition): void {
    const radarMap = this.radarMap;
    const before = this.mapPosition;
    // Without a map there is nothing to move, and the subject keeps the place for the later build.
    // An unchanged place is skipped, so a mere refresh of the pictures does not reset the map's
    // view.
    if (!radarMap || (before && before.lat === p.lat && before.lon === p.lon)) {
      return;
    }
    this.mapPosition = p;
    // Bounds first: the new centre may lie outside the old ones.
    radarMap.setMaxBounds(boundsAround(p));
    radarMap.setCenter([p.lon, p.lat]);
    // Before the marker exists there is no source to update; handle12HMapLoaded then reads
    // mapPosition and puts the marker at the new place directly.
    radarMap.getSource(MARKER_LAYER)?.setData(pointAt(p));
  }
}

/**
 * South-west corner first, each as longitude then latitude, one degree from the place: lat 52, lon
 * 10 gives [[9, 51], [11, 53]].
 */
function boundsAround(p: RadarPosition): [[number, number], [number, number]] {
  return [
    [p.lon - 1, p.lat - 1],
    [p.lon + 1, p.lat + 1],
  ];
}

/**
 * GeoJSON expects longitude before latitude, the reverse of the usual spoken order.
 */
function pointAt(p: RadarPosition) {
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [p.lon, p.lat] } }],
  };
}

/** The renderer's stylesheet lies beside its script; linked once for the whole page. */
function linkMapStylesheet(rendererScript: string): void {
  // Swaps the extension and keeps a query or fragment: "renderer.js?v=3" becomes
  // "renderer.css?v=3". An address without ".js" in that position comes back unchanged, and the
  // next check then links nothing.
  const href = rendererScript.replace(/\.js(?=$|[?#])/, '.css');
  if (href === rendererScript || document.getElementById(MAP_STYLESHEET_ID)) {
    return;
  }
  const link = document.createElement('link');
  link.id = MAP_STYLESHEET_ID;
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}
