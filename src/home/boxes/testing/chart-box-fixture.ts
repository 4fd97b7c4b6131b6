import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RefreshService } from '../../../app/refresh.service';
import { WebApiService } from '../../../app/web-api.service';
import { settle } from '../../../utils/testing/async';
import { CHART_RENDERER } from '../../chart/chart-renderer';
import { RecordingChartRenderer } from '../../chart/testing/recording-chart-renderer';
import { FakeWebApi } from '../../testing/fake-web-api';

/** A chart box laid out against a web API the test answers and a renderer that records. */
export async function renderChartBox<C>(component: Type<C>) {
  const api = new FakeWebApi();
  const renderer = new RecordingChartRenderer();
  TestBed.configureTestingModule({
    providers: [
      { provide: WebApiService, useValue: api },
      { provide: CHART_RENDERER, useValue: renderer },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;

  /** Taps the tab with that label in either strip. */
  const tap = async (label: string) => {
    const button = [...element.querySelectorAll<HTMLButtonElement>('app-box-tabs button')].find((b) => b.textContent!.trim() === label);
    if (!button) {
      throw new Error(`no tab "${label}"`);
    }
    button.click();
    await settle();
  };
  /** Answers the last request and lets the box draw. */
  const answer = async (reply: unknown) => {
    api.last.resolve(reply);
    await settle();
  };

  return {
    fixture,
    box: fixture.componentInstance,
    element,
    api,
    renderer,
    refresh: TestBed.inject(RefreshService),
    tap,
    answer,
    chip: () => element.querySelector('app-chart ion-chip')?.textContent?.trim(),
  };
}
