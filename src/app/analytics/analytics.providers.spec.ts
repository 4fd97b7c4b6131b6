/*
 * Checks which settings switch analytics on and what then reaches the tracker's queue. The first
 * group compares the configuration built from the settings, without touching the page. The second
 * sets up the real provider, reports the first page as up and reads the global _paq array and the
 * script tags in the document. Both of these belong to the page and outlive a test, so they are
 * cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';

import { FirstPageService } from '../first-page.service';
import { ANALYTICS_TRACKER } from './analytics-tracker';
import { provideAnalytics } from './analytics.providers';
import { AnalyticsSettings, matomoConfiguration } from './matomo-configuration';

type Paq = unknown[][];
/**
 * Looks the queue up anew on each call, since it does not exist before the tracker starts and is
 * deleted after each test. Without one it gives an empty list.
 */
const paq = (): Paq => ((window as unknown as { _paq?: Paq })._paq ?? []) as Paq;
const trackerScripts = () =>
  Array.from(document.querySelectorAll('script')).filter((script) => script.src.includes('matomo.js'));

describe('analytics configuration', () => {
  // Each row has one unusable setting beside a good one, which is enough to switch the tracker
  // off. The site id 1&x=2 starts with a digit, so it has to be checked as a whole.
  it.each<[string, AnalyticsSettings]>([
    ['no tracker address', { analyticsUrl: '', analyticsSiteId: '1' }],
    ['no site id', { analyticsUrl: 'http://127.0.0.1:4305/', analyticsSiteId: '' }],
    ['a site id that is no number', { analyticsUrl: 'http://127.0.0.1:4305/', analyticsSiteId: '1&x=2' }],
    ['an address that is no web address', { analyticsUrl: 'javascript:alert(1)', analyticsSiteId: '1' }],
  ])('switches the tracker off for %s', (_case, settings) => {
    expect(matomoConfiguration(settings)).toEqual({ mode: 'manual', disabled: true });
  });

  it('tracks nothing by itself: no page view at start, no link tracking', () => {
    expect(matomoConfiguration({ analyticsUrl: 'http://127.0.0.1:4305/', analyticsSiteId: '3' })).toEqual({
      trackerUrl: 'http://127.0.0.1:4305/',
      siteId: '3',
      trackAppInitialLoad: false,
      enableLinkTracking: false,
    });
  });
});

describe('provideAnalytics', () => {
  afterEach(() => {
    // Without this the silent test below would find the commands and the script of the test before
    // it.
    delete (window as unknown as { _paq?: Paq })._paq;
    trackerScripts().forEach((script) => script.remove());
  });

  it('loads the tracker script from the tracker address once the first page is up, and sends only what the app asks for', async () => {
    // The client inserts its script before the page's first one, as in the app's index page.
    const pageScript = document.head.appendChild(document.createElement('script'));
    // Registered at once, so the tag is also removed when a later expectation fails.
    onTestFinished(() => pageScript.remove());
    TestBed.configureTestingModule({
      providers: [provideAnalytics({ analyticsUrl: 'http://127.0.0.1:4305/', analyticsSiteId: '3' })],
    });
    const tracker = TestBed.inject(ANALYTICS_TRACKER);
    // the script waits for the first page; an event tracked before waits in the queue
    tracker.trackEvent('Prognose', 'vorher');
    // Lets work that is already waiting run first; otherwise a script added a moment too early
    // would go unnoticed.
    await Promise.resolve();
    expect(trackerScripts()).toEqual([]);
    TestBed.inject(FirstPageService).markUp();
    await vi.waitFor(() => expect(trackerScripts().map((script) => script.src)).toEqual(['http://127.0.0.1:4305/matomo.js']));
    // the tracker's address and site come first in the queue, also before what was tracked early
    const commands = paq().map(([command]) => command);
    // indexOf gives -1 for a missing command, which would pass as earlier. The toContainEqual
    // checks below make sure that the commands are there at all.
    expect(commands.indexOf('setTrackerUrl')).toBeLessThan(commands.indexOf('trackEvent'));
    expect(commands.indexOf('setSiteId')).toBeLessThan(commands.indexOf('trackEvent'));
    expect(paq()).toContainEqual(['trackEvent', 'Prognose', 'vorher']);
    expect(paq()).toContainEqual(['setTrackerUrl', 'http://127.0.0.1:4305/matomo.php']);
    expect(paq()).toContainEqual(['setSiteId', '3']);
    expect(paq().some(([command]) => command === 'trackPageView' || command === 'enableLinkTracking')).toBe(false);

    tracker.trackEvent('Prognose', 'Play Button angeklickt', 'Regenradar');
    tracker.trackEvent('Rezorive', 'Wie oft wird Mehltau aktiviert/deaktiviert', 'Weizen', 0);
    tracker.setCustomUrl('/info-idee');
    tracker.trackPageView();

    // An argument that was left out adds nothing to its entry, but the value 0 must stay: a test
    // for truthiness on the way would lose it.
    expect(paq().slice(-4)).toEqual([
      ['trackEvent', 'Prognose', 'Play Button angeklickt', 'Regenradar'],
      ['trackEvent', 'Rezorive', 'Wie oft wird Mehltau aktiviert/deaktiviert', 'Weizen', 0],
      ['setCustomUrl', '/info-idee'],
      ['trackPageView'],
    ]);
  });

  it('stays silent without settings', async () => {
    TestBed.configureTestingModule({
      providers: [provideAnalytics({ analyticsUrl: '', analyticsSiteId: '' })],
    });
    const tracker = TestBed.inject(ANALYTICS_TRACKER);
    // The first page is reported as up here too, so the silence comes from the empty settings and
    // not from waiting.
    TestBed.inject(FirstPageService).markUp();
    await Promise.resolve();
    tracker.trackEvent('Ampeln', 'x', 'y');
    tracker.trackPageView();

    expect(trackerScripts()).toEqual([]);
    expect(paq()).toEqual([]);
  });
});
