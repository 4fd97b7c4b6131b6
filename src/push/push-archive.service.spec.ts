/*
 * Checks the paging, filtering and reload order of the push archive against a simulated server.
 * archiveLibrary builds the library with an HTTP handler that filters and slices 41 messages, and
 * its hold function can stall single page requests so that a test can change the filter in the
 * middle of a load. The tests then compare the recorded requests with the messages, counts and
 * range that the archive shows. Pages are counted from 1 in the archive but from 0 in the request
 * path.
 */
import { ArchiveMessageRecord, ArchivePageReply } from './api-records';
import { Deferred, RecordedRequest, deferred, settle } from './testing/fakes';
import { createPushLibrary } from './testing/push-library';
import { muteConsole } from '../utils/testing/console';

const CATEGORIES = [
  { id: 1, name: 'Wetter' },
  { id: 2, name: 'Sarvent' },
];

/**
 * Even ids are seen and odd ones are not, which for ids 1 to 41 gives the 20 seen and 21 unseen of
 * the simulated reply.
 */
function wireMessage(id: number, categories: number[]): ArchiveMessageRecord {
  return {
    id,
    seen: id % 2 === 0,
    sendDate: '2025-05-0' + (id % 9),
    title: 'Nachricht ' + id,
    teaser: 'Kurz',
    desc: 'Lang',
    categories,
    image: null,
    pdf: null,
    anchor: null,
    externalUrl: null,
  };
}

/** 41 messages; odd ones in category 1, even ones in 2. */
function archiveLibrary() {
  const lib = createPushLibrary();
  // Index 0 becomes id 1 in category 1, index 1 becomes id 2 in category 2, and so on up to id 41
  // in category 1.
  const all = Array.from({ length: 41 }, (_, i) => wireMessage(i + 1, [(i % 2) + 1]));
  const holds: Deferred<void>[] = [];
  lib.http.handler = async (request: RecordedRequest) => {
    // Answered before the gates are looked at, so a gate is never used up by the category request.
    if (request.path === '/device/push/archiv/categories') {
      return CATEGORIES;
    }
    // Each gate stalls one page request, the oldest gate first; with none waiting the reply comes
    // at once.
    const gate = holds.shift();
    if (gate) {
      await gate.promise;
    }
    const index = Number(request.path.split('/').pop());
    const { limit, filter } = request.body as { limit: number; filter: (number | string)[] };
    // An empty filter means all messages, not none.
    const filtered = filter.length ? all.filter((m) => m.categories.some((c) => filter.includes(c))) : all;
    // The slice cuts out one page: index 2 with limit 20 covers positions 40 to 59, of which only
    // message 41 exists.
    const reply: ArchivePageReply = {
      quantity: {
        all: { sum: all.length, seen: 20, unseen: 21 },
        filter: { sum: filtered.length, seen: 0, unseen: filtered.length },
      },
      messageArchive: filtered.slice(index * limit, (index + 1) * limit),
    };
    return reply;
  };
  // Must be called before the request it is meant to stall; the caller resolves the returned gate
  // to let the reply through.
  const hold = () => {
    const gate = deferred<void>();
    holds.push(gate);
    return gate;
  };
  const posts = () =>
    lib.http.requests.filter((request) => request.method === 'POST').map((request) => [request.path, request.body]);
  return { ...lib, archive: lib.archive, hold, posts };
}

describe('PushArchiveService', () => {
  // The unknown category test also relies on this, as it inspects the calls made to console.error.
  muteConsole('log', 'warn', 'error');

  it('loads the categories once and posts page index 0 with the default limit and no filter', async () => {
    const lib = archiveLibrary();
    const messages = await lib.archive.showFirstPage();
    // The range is still 1 to 1, so this call is answered from the loaded messages and adds no
    // request.
    await lib.archive.showFirstPage();
    expect(lib.http.sent).toEqual(['GET /device/push/archiv/categories', 'POST /device/push/archiv/0']);
    expect(lib.posts()).toEqual([['/device/push/archiv/0', { limit: 20, filter: [] }]]);
    expect(messages).toHaveLength(20);
    expect(messages[0]).toMatchObject({ id: 1, title: 'Nachricht 1', description: 'Lang' });
    expect(messages[0].categories.map((category) => category['name'])).toEqual(['Wetter']);
  });

  it('requests pages 1 and 2 in order when the range grows by one page', async () => {
    const lib = archiveLibrary();
    await lib.archive.showFirstPage();
    const messages = await lib.archive.increasePageRange();
    // Index 0 appears twice: once for the first page and once more because a grown range is loaded
    // again from its start.
    expect(lib.posts().map(([path]) => path)).toEqual([
      '/device/push/archiv/0',
      '/device/push/archiv/0',
      '/device/push/archiv/1',
    ]);
    expect(messages.map((message) => message.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(lib.archive.messages.value).toBe(messages);
  });

  it('counts pages and tells whether there is more', async () => {
    const lib = archiveLibrary();
    await lib.archive.showFirstPage();
    // 41 messages at 20 a page give 2.05, rounded up to 3 pages.
    expect(lib.archive.numberOfPages.value).toBe(3);
    expect(lib.archive.hasMore.value).toBe(true);
    expect(lib.archive.totalNumberOfMessages.value).toEqual({ sum: 41, seen: 20, unseen: 21 });
    await lib.archive.increasePageRange();
    // 41 messages are more than 2 pages of 20.
    expect(lib.archive.untilPage).toBe(2);
    expect(lib.archive.hasMore.value).toBe(true);
    await lib.archive.increasePageRange();
    // Three pages have room for 60 messages, more than the 41 there are.
    expect(lib.archive.hasMore.value).toBe(false);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses page %s before anything changes', async (page) => {
    const lib = archiveLibrary();
    await lib.archive.showFirstPage();
    await expect(lib.archive.showPage(page)).rejects.toThrow(
      new RangeError('The push archive accepts only positive page numbers. (' + page + ' given)'),
    );
    // The setter throws at once, whereas showPage reports the same error by rejecting its promise.
    expect(() => (lib.archive.untilPage = page)).toThrow(RangeError);
    expect([lib.archive.fromPage, lib.archive.untilPage]).toEqual([1, 1]);
  });

  // Each row starts from pages 1 to 2. The last two rows set the value that is already there, so
  // the range stays and nothing is requested.
  it.each<['fromPage' | 'untilPage', number, number[], string[]]>([
    ['fromPage', 2, [2, 2], ['/device/push/archiv/1']],
    ['untilPage', 3, [1, 3], ['/device/push/archiv/0', '/device/push/archiv/1', '/device/push/archiv/2']],
    ['fromPage', 1, [1, 2], []],
    ['untilPage', 2, [1, 2], []],
  ])('setting %s to %s shows pages %j, requesting %j', async (setter, page, range, posted) => {
    const lib = archiveLibrary();
    await lib.archive.showPageRange(1, 2);
    const before = lib.posts().length;
    lib.archive[setter] = page;
    // Setters return no promise to wait for, so the reload they start is given time to finish.
    await settle();
    expect([lib.archive.fromPage, lib.archive.untilPage]).toEqual(range);
    expect(lib.posts().slice(before).map(([path]) => path)).toEqual(posted);
  });

  // The loop over the pages does not run for 3 to 2, which is why this is an empty result and not
  // an error.
  it('shows an empty list for a range that ends before it starts', async () => {
    const lib = archiveLibrary();
    await expect(lib.archive.showPageRange(3, 2)).resolves.toEqual([]);
  });

  // Both forms return early because the messages are not in the loaded status yet.
  it('does nothing on an update before anything was loaded', async () => {
    const lib = archiveLibrary();
    lib.archive.updateMessages();
    lib.archive.updateMessages(true);
    await settle();
    expect(lib.http.requests).toEqual([]);
  });

  it('shows page 1 again, filtered, when a category is switched on', async () => {
    const lib = archiveLibrary();
    await lib.archive.showPageRange(1, 2);
    // The second category has id 2, which holds the 20 even messages and so fills exactly one
    // page.
    const category = lib.archive.categories.value![1];
    category.isFiltered = true;
    await settle();
    expect(category.isFiltered).toBe(true);
    expect(lib.archive.filteredCategoryIds).toEqual([2]);
    expect(lib.posts().at(-1)).toEqual(['/device/push/archiv/0', { limit: 20, filter: [2] }]);
    expect([lib.archive.fromPage, lib.archive.untilPage]).toEqual([1, 1]);
    expect(lib.archive.messages.value!.every((message) => (message.id as number) % 2 === 0)).toBe(true);
    expect(lib.archive.filteredNumberOfMessages.value!.sum).toBe(20);
    expect(lib.archive.numberOfPages.value).toBe(1);
  });

  it('never lets an older range reload overwrite a filter change', async () => {
    const lib = archiveLibrary();
    await lib.archive.showFirstPage();
    // Stalls the first request of the growing range, so the filter changes while that unfiltered
    // load is still under way.
    const gate = lib.hold();
    const expanding = lib.archive.increasePageRange();
    await settle();
    expect(lib.archive.isExpanding).toBe(true);
    lib.archive.categories.value![0].isFiltered = true;
    gate.resolve();
    // Only the final state matters here, so the outcome of the overtaken call is ignored.
    await expanding.catch(() => undefined);
    await settle();
    const shown = lib.archive.messages.value!;
    // Needed because the check on every message below would also pass for an empty list.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((message) => (message.id as number) % 2 === 1)).toBe(true);
    expect(lib.archive.filteredNumberOfMessages.value!.sum).toBe(21);
  });

  it('loads again when the filter changes during a full reload', async () => {
    const lib = archiveLibrary();
    await lib.archive.showFirstPage();
    // Holds the reload that the first filter change starts, with category 1 as its filter.
    const gate = lib.hold();
    lib.archive.categories.value![0].isFiltered = true;
    await settle();
    lib.archive.categories.value![1].isFiltered = true;
    // The filter has gone from 1 to 1 and 2 and now to 2 alone. Once the gate opens, the stalled
    // result is outdated and the load repeats with the latest filter.
    lib.archive.categories.value![0].isFiltered = false;
    gate.resolve();
    await settle();
    expect(lib.posts().at(-1)![1]).toEqual({ limit: 20, filter: [2] });
    expect(lib.archive.messages.value!.every((message) => (message.id as number) % 2 === 0)).toBe(true);
  });

  it('leaves an unknown category out of a message and logs it', async () => {
    const lib = archiveLibrary();
    const handler = lib.http.handler;
    // Wraps the usual handler, so categories are still served normally and only the page reply is
    // replaced. Id 77 is not among the categories.
    lib.http.handler = async (request) => {
      const reply = (await handler(request)) as ArchivePageReply;
      if (request.method === 'POST') {
        reply.messageArchive = [wireMessage(1, [1, 77])];
      }
      return reply;
    };
    const [message] = await lib.archive.showFirstPage();
    expect(message.categories.map((category) => category.id)).toEqual([1]);
    expect(console.error).toHaveBeenCalledWith('[PUSH]', 'Unknown archive category', 77);
  });

  it('keeps the shown messages when a range reload fails, and reports it', async () => {
    const lib = archiveLibrary();
    const shown = await lib.archive.showFirstPage();
    const failed = vi.fn();
    lib.archive.messages.on('loadFailed', failed);
    lib.http.handler = () => {
      throw new Error('offline');
    };
    lib.alerts.answers = [null];
    await expect(lib.archive.showNextPage()).rejects.toThrow('offline');
    // Compares identity: the very same array is still shown, not an equal copy.
    expect(lib.archive.messages.value).toBe(shown);
    expect(failed).toHaveBeenCalled();
    // The lock is released after a failure too; otherwise later loads would wait for ever.
    expect(lib.archive.isExpanding).toBe(false);
  });
});
