/*
 * Wires a real DiseaseService to fakes that a test controls by hand. A post to the fake web API
 * stays pending until the test calls answer() or fail() with its index, so a test decides when and
 * in which order replies arrive. The push settings answer from a small map and can be made to
 * fail. createDiseaseService() returns the service together with its collaborators.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Platform } from '@ionic/angular/platform';

import { DiseaseChartData } from '../app/disease.model';
import { DiseaseService } from '../app/disease.service';
import { RefreshService } from '../app/refresh.service';
import { StorageService } from '../app/storage.service';
import { WebApiService } from '../app/web-api.service';
import { PushService } from '../push/push.service';
import { Deferred, deferred } from '../utils/testing/async';
import { diseaseChartData } from './disease-chart-data';
import { FakePlatform } from './fake-platform';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** The web API client: every post waits until the test answers it. */
export class FakeWebApi {
  /**
   * In order of arrival: the first post is index 0, and answered requests keep their place.
   */
  readonly requests: { path: string; reply: Deferred<DiseaseChartData> }[] = [];

  post = vi.fn((path: string) => {
    const reply = deferred<DiseaseChartData>();
    this.requests.push({ path, reply });
    return reply.promise;
  });

  /**
   * Needs a post with that index to have happened, otherwise the lookup throws.
   */
  answer(index: number, data: DiseaseChartData = diseaseChartData()): void {
    this.requests[index].reply.resolve(data);
  }

  fail(index: number, error: unknown = new HttpErrorResponse({ status: 500 })): void {
    this.requests[index].reply.reject(error);
  }
}

/** The push settings tree: known ids with their switch; lookups are recorded. */
export class FakePushSettings {
  readonly lookups: unknown[] = [];
  /**
   * Ids outside the map, such as 304, give undefined from isEnabled rather than false.
   */
  enabled = new Map<number, boolean>([
    [301, true],
    [302, false],
    [303, true],
  ]);
  /**
   * While truthy, this value is thrown by both methods.
   */
  failing: unknown;

  isEnabled = vi.fn(async (id: number) => {
    // Recorded before the failure check, so failed lookups count too.
    this.lookups.push(id);
    if (this.failing) {
      throw this.failing;
    }
    return this.enabled.get(id);
  });

  setEnabled = vi.fn(async (id: number, on: boolean) => {
    // Throws before the map changes, so a failed switch keeps its old value.
    if (this.failing) {
      throw this.failing;
    }
    this.enabled.set(id, on);
  });
}

/** A real disease data service over an in-memory store, a fake web API and fake push settings. */
export function createDiseaseService() {
  const store = new MemoryKeyValueStore();
  const storage = new StorageService(store, new FakePlatform() as unknown as Platform);
  const refresh = new RefreshService();
  const api = new FakeWebApi();
  const settings = new FakePushSettings();
  const service = new DiseaseService(storage, refresh, api as unknown as WebApiService, { settings } as unknown as PushService);
  return { store, storage, refresh, api, settings, service };
}
