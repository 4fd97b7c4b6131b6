import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ANALYTICS_TRACKER } from '../../app/analytics/analytics-tracker';
import { FakeAnalyticsTracker } from '../../app/analytics/testing/fake-analytics.tracker';
import { EXTERNAL_OPENER } from '../../app/platform/external-opener';

/** Renders a side page whose opener records the addresses it is given. */
export async function renderSidePage<T>(page: Type<T>) {
  const opened: string[] = [];
  const tracker = new FakeAnalyticsTracker();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ANALYTICS_TRACKER, useValue: tracker },
      { provide: EXTERNAL_OPENER, useValue: { open: async (url: string) => void opened.push(url) } },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  return { fixture, root: fixture.nativeElement as HTMLElement, opened, tracker };
}

/** Taps an element as a user would; tells whether the web view's own handling was stopped. */
export function tap(element: Element): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}
