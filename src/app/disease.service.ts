import { Injectable, signal } from '@angular/core';

import { PushService } from '../push/push.service';
import { ReadonlyApiResource } from '../utils/resources/readonly-api-resource';
import { ReadonlyTransformedApiResource } from '../utils/resources/readonly-transformed-api-resource';
import { Culture, Disease, DiseaseChartData, cultureId, inKeyOrder } from './disease.model';
import { RefreshService } from './refresh.service';
import { StorageService } from './storage.service';
import { WebApiService } from './web-api.service';

const CHART_DATA_PATH = 'station/disease-chart-data';

interface Outcome<T> {
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/**
 * The infection-risk data of the current place: crops with their diseases and one chart
 * series per disease, shared by the infection charts box and the disease alarm card. Also
 * switches the diseases' push alarms and remembers which crops the user has opened.
 */
@Injectable({ providedIn: 'root' })
export class DiseaseService {
  readonly culturesStorageKey = 'cultures';

  readonly chartData: ReadonlyApiResource<DiseaseChartData>;
  readonly cultures: ReadonlyTransformedApiResource<DiseaseChartData, Culture[]>;
  readonly stationLabel: ReadonlyTransformedApiResource<DiseaseChartData, string>;

  /** A signal, so that templates reading the list redraw when it is replaced. */
  private readonly expanded = signal<string[]>([]);
  /** How the running load of `chartData` ends. */
  private load: Outcome<DiseaseChartData> | undefined;
  /** The newest request; the replies and failures of older ones are dropped. */
  private request: Promise<DiseaseChartData> | undefined;
  /** Crop lists built while the push settings could not be read: their push states are unknown. */
  private readonly withoutPushStates = new WeakSet<Culture[]>();

  constructor(
    private readonly storageService: StorageService,
    private readonly refreshService: RefreshService,
    private readonly apiService: WebApiService,
    private readonly push: PushService,
  ) {
    this.chartData = new ReadonlyApiResource(
      () =>
        new Promise<DiseaseChartData>((resolve, reject) => {
          this.load = { resolve, reject };
          this.sendRequest(this.load);
        }),
    );
    this.cultures = new ReadonlyTransformedApiResource(this.chartData, (data) => this.buildCultures(data));
    this.stationLabel = new ReadonlyTransformedApiResource(this.chartData, (data) => data.station?.displayName ?? '');
    this.refreshService.on(this.onRefresh);
  }

  /** Ids of the crops the user has opened, as text. Assigning stores the list without waiting. */
  get expandedCultures(): string[] {
    return this.expanded();
  }

  set expandedCultures(ids: readonly unknown[]) {
    const list = cultureIds(ids);
    this.expanded.set(list);
    this.storageService
      .set(this.culturesStorageKey, list)
      .catch((error: unknown) => console.warn('[DiseaseService] opened crops not stored', error));
  }

  init(): Promise<void> {
    return this.initExpandedCultures();
  }

  async initExpandedCultures(): Promise<void> {
    const stored = await this.storageService.get<unknown>(this.culturesStorageKey);
    // Earlier versions stored ids as numbers; they denote the same crops as the texts.
    this.expanded.set(Array.isArray(stored) ? cultureIds(stored) : []);
  }

  /**
   * The crops for a screen that shows their push states: loaded once, like `cultures.init()`,
   * and loaded again when the loaded crops were built while the push settings could not be read.
   */
  loadCultures(): Promise<Culture[]> {
    const { status, value } = this.cultures;
    return status === 'loaded' && value && this.withoutPushStates.has(value) ? this.cultures.refresh() : this.cultures.init();
  }

  /** Switches the disease's push alarm; `isPushActive` follows only once the switch succeeded. */
  async setPushActive(disease: Disease, on: boolean): Promise<void> {
    await this.push.settings.setEnabled(disease.pushService as number, on);
    disease.isPushActive = on;
  }

  /**
   * Reloads data that a box or page has asked for: also after a failed load, so one failure
   * does not last for the run. During a load (a change of place meanwhile) a new request
   * replaces the running one, whose reply or failure is then dropped.
   */
  private readonly onRefresh = async (): Promise<void> => {
    const status = this.chartData.status;
    if (status === 'notInit') {
      return;
    }
    if (status === 'loading' && this.load) {
      this.sendRequest(this.load);
    }
    await this.chartData.refresh();
  };

  /** Posts a request; only the newest one settles the running load, with its reply or failure. */
  private sendRequest(load: Outcome<DiseaseChartData>): void {
    const request = this.apiService.post<DiseaseChartData>(CHART_DATA_PATH);
    this.request = request;
    request.then(
      (reply) => {
        if (request !== this.request) {
          return;
        }
        if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
          load.reject(new Error('[DiseaseService] reply without disease data'));
        } else {
          load.resolve(reply);
        }
      },
      (error: unknown) => {
        if (request === this.request) {
          load.reject(error);
        }
      },
    );
  }

  /**
   * Crops and diseases in key order, each disease with its push state. The lookups run one
   * after another: the first loads the push settings. When they cannot be read, the crops
   * are still built, without push states, and no further lookup is tried for this reply.
   */
  private async buildCultures(data: DiseaseChartData): Promise<Culture[]> {
    const settings = this.push.settings;
    let canReadPush = true;
    const cultures: Culture[] = [];
    for (const record of inKeyOrder(data.cultures)) {
      const diseases: Disease[] = [];
      for (const diseaseRecord of inKeyOrder(record.diseases)) {
        const disease: Disease = { ...diseaseRecord };
        delete disease.isPushActive;
        if (canReadPush) {
          try {
            const enabled = await settings.isEnabled(diseaseRecord.pushService as number);
            if (enabled !== undefined) {
              disease.isPushActive = enabled;
            }
          } catch (error) {
            canReadPush = false;
            console.warn('[DiseaseService] push settings could not be read', error);
          }
        }
        diseases.push(disease);
      }
      cultures.push({ pid: record.pid, label: record.label, max: record.max, maxColor: record.maxColor, diseases });
    }
    if (!canReadPush) {
      this.withoutPushStates.add(cultures);
    }
    return cultures;
  }
}

function cultureIds(ids: readonly unknown[]): string[] {
  const list: string[] = [];
  for (const id of ids) {
    if (id === null || id === undefined) {
      continue;
    }
    const text = cultureId(id);
    if (!list.includes(text)) {
      list.push(text);
    }
  }
  return list;
}
