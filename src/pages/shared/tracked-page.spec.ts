/*
 * Checks the order and number of tracker calls of a page built on TrackedPage, with a minimal
 * subclass and a tracker that records what it is told.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ANALYTICS_TRACKER } from '../../app/analytics/analytics-tracker';
import { FakeAnalyticsTracker } from '../../app/analytics/testing/fake-analytics.tracker';
import { TrackedPage } from './tracked-page';

@Component({ selector: 'app-probe', template: '' })
class ProbePage extends TrackedPage {
  protected readonly trackedUrl = '/info-probe';
}

describe('page view of a side page', () => {
  it('sets the page address, then sends a page view, on every showing', () => {
    const tracker = new FakeAnalyticsTracker();
    TestBed.configureTestingModule({ providers: [{ provide: ANALYTICS_TRACKER, useValue: tracker }] });
    const page = TestBed.createComponent(ProbePage).componentInstance;
    // Creating the page must not report anything; only the showing does.
    expect(tracker.calls).toEqual([]);

    // Called by hand, since no Ionic outlet is present to do it.
    page.ionViewWillEnter();
    page.ionViewWillEnter();

    const view = [{ kind: 'customUrl', url: '/info-probe' }, { kind: 'pageView' }];
    expect(tracker.calls).toEqual([...view, ...view]);
  });
});
