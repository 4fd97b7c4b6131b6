/*
 * Checks that the signal and the promise of the first-page marker change together and once,
 * whether the page reports itself or the fallback timer does.
 */
import { FIRST_PAGE_MAX_WAIT_MS, FirstPageService } from './first-page.service';

describe('FirstPageService', () => {
  afterEach(() => vi.useRealTimers());

  it('is up once the first page says so, once, and lets what waits go on', async () => {
    const firstPage = new FirstPageService();
    const waiting = vi.fn();
    void firstPage.whenUp().then(waiting);
    await Promise.resolve();
    expect(firstPage.up()).toBe(false);
    expect(waiting).not.toHaveBeenCalled();

    firstPage.markUp();
    firstPage.markUp();
    await firstPage.whenUp();
    expect(firstPage.up()).toBe(true);
    expect(waiting).toHaveBeenCalledTimes(1);
    // a later wait goes on at once
    await expect(firstPage.whenUp()).resolves.toBeUndefined();
  });

  it.each([
    ['just before the longest wait', FIRST_PAGE_MAX_WAIT_MS - 1, false],
    ['at the longest wait', FIRST_PAGE_MAX_WAIT_MS, true],
  ])('counts as up without word from the page %s: %s', async (_what, elapsed, up) => {
    // The clock must be faked before the service is built, because construction starts the 4000 ms
    // fallback. In the 3999 row the extra 1 ms below only reaches the limit itself; the idle step
    // is still due, so `up()` stays false.
    vi.useFakeTimers();
    const firstPage = new FirstPageService();
    vi.advanceTimersByTime(elapsed);
    // where the browser cannot tell idle time (jsdom), what waits goes on in the next task
    await vi.advanceTimersByTimeAsync(1);
    expect(firstPage.up()).toBe(up);
    firstPage.ngOnDestroy();
  });
});
