/*
 * Drives NearScreenService through a fake observer, so that each test decides what comes near and
 * can look at which observers are left. The service learns an element's scroller through promises,
 * so the tests settle after `watch` before they expect an observer. The last block does not
 * install the fake and takes the path for a browser without IntersectionObserver.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../../utils/testing/async';
import { NearScreenService } from './near-screen.service';
import { useFakeIntersectionObserver } from './testing/fake-intersection-observer';

describe('NearScreenService', () => {
  const browser = useFakeIntersectionObserver();
  let service: NearScreenService;
  let content: HTMLElement;
  let scroller: HTMLElement;

  beforeEach(() => {
    service = TestBed.inject(NearScreenService);
    // the dashboard's content with its scroll element, as the toolkit gives it
    scroller = document.createElement('div');
    // Without this method the service would fall back to the screen as root; the scroller need not
    // be in the document, as only its identity is compared.
    content = Object.assign(document.createElement('ion-content'), { getScrollElement: () => Promise.resolve(scroller) });
    document.body.appendChild(content);
  });
  afterEach(() => content.remove());

  function element(parent: HTMLElement = content): HTMLElement {
    return parent.appendChild(document.createElement('div'));
  }

  it('calls back once, when the element comes within one screen height of the content it scrolls in', async () => {
    const near = vi.fn();
    const chart = element();
    service.watch(chart, near);
    await settle(2);

    const [observer] = browser.observers();
    expect(observer.options).toEqual({ root: scroller, rootMargin: '100% 0px' });
    // An entry that does not intersect must leave the element waiting.
    observer.report(chart, false);
    expect(near).not.toHaveBeenCalled();
    browser.bringNear(chart);
    // The first report has already unobserved the chart, so this one reaches no callback.
    browser.bringNear(chart);
    expect(near).toHaveBeenCalledTimes(1);
    // nothing is left observed
    expect(browser.observers()).toEqual([]);
  });

  it('serves every element of one scroller with one observer, which goes with the last of them', async () => {
    const [first, second] = [element(), element()];
    const calls: string[] = [];
    service.watch(first, () => calls.push('first'));
    service.watch(second, () => calls.push('second'));
    // A second wait for the same element joins its list of callbacks instead of observing it
    // again.
    service.watch(second, () => calls.push('second again'));
    await settle(2);
    expect(browser.observers()).toHaveLength(1);

    browser.bringNear(second);
    // One report runs both callbacks in the order they were added, though the element is forgotten
    // before the first of them runs.
    expect(calls).toEqual(['second', 'second again']);
    expect(browser.observers()[0].observed).toEqual(new Set([first]));
    browser.bringNear(first);
    expect(calls).toEqual(['second', 'second again', 'first']);
    expect(browser.observers()).toEqual([]);
  });

  it.each([
    ['before its scroller is known', 0],
    ['while observed', 2],
  ])('lets go of an element whose wait is stopped %s, and never calls back', async (_when, rounds) => {
    const near = vi.fn();
    const chart = element();
    // This second element keeps the observer alive; without it, `observers()[0]` below would be
    // undefined once the chart is let go.
    const other = element();
    const otherNear = vi.fn();
    service.watch(other, otherNear);
    const stop = service.watch(chart, near);
    await settle(rounds);
    stop();
    await settle(2);
    expect([...browser.observers()[0].observed]).toEqual([other]);
    browser.bringNear(chart);
    expect(near).not.toHaveBeenCalled();
  });

  it('whenNear has to wait also for an element that is on screen: the browser tells so only later', async () => {
    const chart = element();
    // No observer exists yet, so this only records the element as near; the fake reports it once
    // the service observes it.
    browser.bringNear(chart);
    const wait = service.whenNear(chart);
    expect(wait.atOnce).toBe(false);
    await expect(wait.done).resolves.toBeUndefined();
  });

  it('settles the promise of whenNear when stopped, so that nothing waits on for ever', async () => {
    const wait = service.whenNear(element());
    // Stopped before the scroller is known, so no observer is ever made; `done` settles only
    // because `stop` resolves it itself.
    wait.stop();
    await expect(wait.done).resolves.toBeUndefined();
    await settle(2);
    expect(browser.observers()).toEqual([]);
  });

  it('takes the screen as the root outside the dashboard content', async () => {
    const outside = document.body.appendChild(document.createElement('div'));
    service.watch(outside, () => undefined);
    await settle(2);
    expect(browser.observers()[0].options.root).toBeNull();
    outside.remove();
  });
});

describe('NearScreenService without IntersectionObserver', () => {
  it('calls back at once: what waits for the screen is drawn', () => {
    // Makes sure that the fake of the block above has been taken away again.
    expect(globalThis.IntersectionObserver).toBeUndefined();
    const near = vi.fn();
    TestBed.inject(NearScreenService).watch(document.createElement('div'), near);
    expect(near).toHaveBeenCalledTimes(1);
  });

  it('whenNear is over at once', async () => {
    const wait = TestBed.inject(NearScreenService).whenNear(document.createElement('div'));
    // `watch` calls back before it returns here, so the flag is already set when `whenNear` builds
    // its result.
    expect(wait.atOnce).toBe(true);
    await expect(wait.done).resolves.toBeUndefined();
  });
});
