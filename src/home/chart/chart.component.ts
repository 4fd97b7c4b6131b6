import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Input,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

import { NearScreenService } from '../scheduling/near-screen.service';
import { SliceQueue } from '../scheduling/slice-queue.service';
import type { Wait } from '../scheduling/wait';
import { ChartConfig } from './chart-config';
import { CHART_RENDERER } from './chart-renderer';
import type { RenderedChart } from './chart-renderer.types';
import { chartText } from './chart-text';

/**
 * The one drawing surface for charts: keeps at most one chart on its canvas and creates one chart
 * at a time however fast configurations arrive, with a loading or an error chip over the canvas.
 * A chart is created only once it comes near the screen, and one chart per task across the page.
 * Its size follows the style variables --chart-width (100 %) and --chart-height (15em).
 */
@Component({
  selector: 'app-chart',
  templateUrl: './chart.component.html',
  styleUrl: './chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonChip, IonIcon, IonLabel, IonSpinner],
})
export class ChartComponent implements AfterViewInit, OnDestroy {
  readonly renderer = inject(CHART_RENDERER);

  /** Tickets handed out to build requests. */
  counter = 0;
  /** Tickets whose build has finished. */
  unlocked = 0;

  /** What the chart shows ("Wetter-Charts, Alle, Heute"); with its values it is the chart's text for screen readers. */
  readonly caption = input('');

  protected readonly drawn = signal<RenderedChart | null>(null);
  protected readonly errorText = signal<string | null>(null);
  /** The configuration of the chart on the canvas. */
  private readonly drawnConfig = signal<ChartConfig | null>(null);
  protected readonly textAlternative = computed(() => {
    const config = this.drawnConfig();
    return config ? chartText(this.caption(), config) : this.caption();
  });

  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nearScreen = inject(NearScreenService);
  private readonly slices = inject(SliceQueue);
  /** The chart has come near the screen once. */
  private beenNear = false;
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private currentConfig: ChartConfig | null = null;
  /** The canvas counts only once the view has been laid out (its box has a size then). */
  private laidOut = false;
  private destroyed = false;
  private stopWaiting?: () => void;

  constructor() {
    addIcons({ alertCircleOutline });
  }

  /** Assigning a configuration (or null) requests a build. */
  @Input()
  set config(value: ChartConfig | null) {
    this.currentConfig = value ?? null;
    this.initChart();
  }
  get config(): ChartConfig | null {
    return this.currentConfig;
  }

  /** The error chip's text; setting it starts nothing else. */
  @Input()
  set error(text: string | null) {
    this.errorText.set(text ?? null);
  }
  get error(): string | null {
    return this.errorText();
  }

  /** The renderer's chart now on the canvas. */
  get chart(): RenderedChart | null {
    return this.drawn();
  }

  ngAfterViewInit(): void {
    this.laidOut = true;
    this.initChart();
  }

  /**
   * One build request; a request during a running build is served by one build after it, one that
   * comes while the chart waits to come near by the waiting build.
   */
  initChart(): void {
    this.errorText.set(null);
    const canvas = this.laidOut ? this.canvas()?.nativeElement : undefined;
    const config = this.currentConfig;
    if (!canvas || !config || this.destroyed) {
      return;
    }
    this.destroyChart();
    const ticket = this.counter++;
    if (this.unlocked < ticket) {
      return;
    }
    void this.build(canvas, config);
  }

  retry(): void {
    if (this.currentConfig) {
      this.initChart();
    }
  }

  log(): void {
    console.log('[FD] chart', {
      config: this.currentConfig,
      chart: this.chart,
      error: this.error,
      counter: this.counter,
      unlocked: this.unlocked,
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopWaiting?.();
    this.destroyChart();
  }

  private async build(canvas: HTMLCanvasElement, requested: ChartConfig): Promise<void> {
    let config: ChartConfig | null = requested;
    try {
      await this.until(() => documentComplete(this.document));
      // Nobody sees a chart far below: it waits until it comes near (Chart.js too is loaded only
      // for the first chart near the screen), then for a task of its own. A chart that has been near
      // once is redrawn (a tapped tab) without waiting for the next frame to tell so again.
      if (!this.beenNear) {
        const waited = await this.untilNear();
        this.beenNear = !this.destroyed;
        if (waited && !this.destroyed) {
          // What came while it waited was never drawn: this one build serves those requests, from
          // the newest configuration (after a change of place, the old place's chart is never drawn).
          // No configuration (a box waits for its reply) draws nothing; the one that comes builds at once.
          config = this.currentConfig;
          this.unlocked = this.counter - 1;
        }
      }
      // A box that went away meanwhile gets no chart (and loads no Chart.js for it).
      if (config && !this.destroyed) {
        const drawer = await this.renderer.load();
        await this.until(() => this.slices.turn());
        if (!this.destroyed) {
          // Functions drop out of the text; the chart itself is made from the object.
          const text = JSON.stringify(config);
          this.drawn.set(drawer.create(canvas, config));
          this.drawnConfig.set(config);
          canvas.setAttribute('data-config', text);
        }
      }
    } catch (error) {
      console.error('CHART_ERROR', error, config);
      this.errorText.set('Darstellen fehlgeschlagen');
    }
    this.unlocked++;
    if (this.unlocked !== this.counter && !this.destroyed) {
      this.unlocked = this.counter;
      this.initChart();
    }
  }

  /** Waits until the chart is near the screen; true when it had to wait for that. */
  private async untilNear(): Promise<boolean> {
    let atOnce = true;
    await this.until(() => {
      const wait = this.nearScreen.whenNear(this.host.nativeElement);
      atOnce = wait.atOnce;
      return wait;
    });
    return !atOnce;
  }

  /** Waits for what `start` begins; destroying the component ends the wait at once and releases it. */
  private async until(start: () => Wait): Promise<void> {
    if (this.destroyed) {
      return;
    }
    const wait = start();
    this.stopWaiting = wait.stop;
    try {
      await wait.done;
    } finally {
      this.stopWaiting = undefined;
    }
  }

  private destroyChart(): void {
    const chart = this.drawn();
    if (!chart) {
      return;
    }
    try {
      chart.destroy();
    } catch (error) {
      console.error('CHART_ERROR', error);
    }
    this.drawn.set(null);
    this.drawnConfig.set(null);
  }
}

/** Resolves once the document has finished loading. */
function documentComplete(document: Document): Wait {
  if (document.readyState === 'complete') {
    return { done: Promise.resolve(), stop: () => undefined };
  }
  let done!: () => void;
  const promise = new Promise<void>((resolve) => {
    const listener = () => {
      if (document.readyState === 'complete') {
        done();
      }
    };
    done = () => {
      document.removeEventListener('readystatechange', listener);
      resolve();
    };
    document.addEventListener('readystatechange', listener);
  });
  return { done: promise, stop: done };
}
