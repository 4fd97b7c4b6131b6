/*
 * Loads a range of archive pages from the push API, joins them into one list and publishes it as a
 * resource with counts derived from it. Setters and show methods change the range, page size or
 * category filter, raise a version number and start a reload. Loads take turns on one lock, and a
 * load repeats itself if the version moved while it ran, so the list published last fits the
 * latest settings. The message counts are stored as a side effect of loading, and the derived
 * resources read them from there.
 */
import { Injectable } from '@angular/core';

import { ReadonlyApiResource } from '../utils/resources/readonly-api-resource';
import { ReadonlyTransformedApiResource } from '../utils/resources/readonly-transformed-api-resource';
import { ArchiveCategoryRecord, ArchiveMessageRecord, PushArchiveCounts } from './api-records';
import { Mutex } from './mutex';
import { PushArchiveCategory, PushArchiveMessage } from './push-archive';
import { PushApiService } from './push-api.service';

/**
 * The base for counts from a reply, so that a missing quantity or a missing number counts as 0.
 */
const NO_COUNTS: PushArchiveCounts = { sum: 0, seen: 0, unseen: 0 };

/** Pages through the archive of push messages sent to this device. */
@Injectable({ providedIn: 'root' })
export class PushArchiveService {
  /**
   * The single record of which categories are filtered. It is changed in place by the isFiltered
   * setters of the category objects, and an empty list means no filter.
   */
  readonly filteredCategoryIds: (number | string)[] = [];
  readonly pageCache = new Map<number, PushArchiveMessage[]>();
  readonly categories: ReadonlyApiResource<PushArchiveCategory[]>;
  readonly messages: ReadonlyApiResource<PushArchiveMessage[]>;
  readonly totalNumberOfMessages: ReadonlyTransformedApiResource<PushArchiveMessage[], PushArchiveCounts>;
  readonly filteredNumberOfMessages: ReadonlyTransformedApiResource<PushArchiveMessage[], PushArchiveCounts>;
  readonly numberOfPages: ReadonlyTransformedApiResource<PushArchiveCounts, number>;
  readonly hasMore: ReadonlyTransformedApiResource<PushArchiveCounts, boolean>;

  private size = 20;
  /**
   * Pages count from 1 and both ends are included, so 1 to 1 is a single page.
   */
  private from = 1;
  private until = 1;
  private totalCounts: PushArchiveCounts = { ...NO_COUNTS };
  private filteredCounts: PushArchiveCounts = { ...NO_COUNTS };
  /**
   * Serialises every load of the shown range, full reloads included, so a reload asked
   * for with an older filter or range can never overwrite a newer one.
   */
  private readonly expansionLock = new Mutex();
  /** Counts changes of filter, page size and range; a load that saw one loads again. */
  private version = 0;

  constructor(readonly api: PushApiService) {
    this.categories = new ReadonlyApiResource(async () =>
      ((await this.api.requestArchiveCategories()) ?? []).map((record) => this.category(record)),
    );
    this.messages = new ReadonlyApiResource(async () => {
      this.pageCache.clear();
      return this.expansionLock.exec(() => this.loadMessages());
    });
    // The original method is kept bound, as the replacement on the next line calls it before
    // emptying the cache.
    const reset = this.messages.reset.bind(this.messages);
    this.messages.reset = async () => {
      await reset();
      this.pageCache.clear();
    };
    // The loaded list only triggers the calculation; the numbers come from the fields that
    // loadRange filled. A copy is handed out, so a receiver cannot change the stored counts.
    this.totalNumberOfMessages = new ReadonlyTransformedApiResource(this.messages, () => ({ ...this.totalCounts }));
    this.filteredNumberOfMessages = new ReadonlyTransformedApiResource(this.messages, () => ({
      ...this.filteredCounts,
    }));
    // Rounded up, so a part-filled page counts: 41 messages at 20 a page give 3, and 0 messages
    // give 0.
    this.numberOfPages = new ReadonlyTransformedApiResource(this.filteredNumberOfMessages, (counts) =>
      Math.ceil(counts.sum / this.size),
    );
    // Compares with the end of the shown range: with 41 messages, page 2 ends at 40 and leaves
    // more, page 3 ends at 60 and does not.
    this.hasMore = new ReadonlyTransformedApiResource(
      this.filteredNumberOfMessages,
      (counts) => counts.sum > this.until * this.size,
    );
  }

  get pageSize(): number {
    return this.size;
  }

  set pageSize(size: number) {
    if (size === this.size) {
      return;
    }
    // Checked before the assignment, so a refused size leaves everything as it was.
    checkPositive(size, 'page sizes');
    this.size = size;
    // Pages of another size are other pages.
    this.contentChanged();
    this.updateMessages();
  }

  get fromPage(): number {
    return this.from;
  }

  /**
   * Moves only the start. A start beyond untilPage is accepted and shows an empty list; a number
   * below 1 or a fraction throws at once.
   */
  set fromPage(page: number) {
    if (this.moveRange(page, this.until)) {
      this.updateMessages();
    }
  }

  get untilPage(): number {
    return this.until;
  }

  set untilPage(page: number) {
    if (this.moveRange(this.from, page)) {
      this.updateMessages();
    }
  }

  /**
   * True during full reloads as well, because they hold the same lock.
   */
  get isExpanding(): boolean {
    return this.expansionLock.isLocked;
  }

  /**
   * An unchanged range is loaded at most when needed, unless a reload is asked for; a changed one
   * is always loaded. As the method is async, a refused page number arrives as a rejected promise.
   */
  async showPageRange(from: number, until: number, reload = false): Promise<PushArchiveMessage[]> {
    if (!this.moveRange(from, until)) {
      return reload ? this.messages.refresh() : this.messages.init();
    }
    return reload ? this.messages.refresh() : this.refreshMessagesWithoutClearing();
  }

  showPage(page: number, reload = false): Promise<PushArchiveMessage[]> {
    return this.showPageRange(page, page, reload);
  }

  showFirstPage(reload = false): Promise<PushArchiveMessage[]> {
    return this.showPageRange(1, 1, reload);
  }

  /**
   * Goes to the single page before the start of the shown range. From page 1 this asks for page 0
   * and is rejected with a RangeError.
   */
  showLastPage(reload = false): Promise<PushArchiveMessage[]> {
    return this.showPage(this.from - 1, reload);
  }

  showNextPage(reload = false): Promise<PushArchiveMessage[]> {
    return this.showPage(this.from + 1, reload);
  }

  /**
   * Keeps the start and adds one page at the end, so 1 to 2 becomes 1 to 3.
   */
  increasePageRange(reload = false): Promise<PushArchiveMessage[]> {
    return this.showPageRange(this.from, this.until + 1, reload);
  }

  /** Reloads what is shown, when the messages are loaded; does not wait. */
  updateMessages(toFirstPage = false): void {
    if (this.messages.status !== 'loaded') {
      return;
    }
    // With toFirstPage the range is already 1 to 1 when this line is done, because showPageRange
    // moves it before it first waits.
    const run = toFirstPage ? this.showPageRange(1, 1, true) : this.refreshMessagesWithoutClearing();
    // Nobody waits for this run, so a failure must be caught here or it would surface as an
    // unhandled rejection.
    run.catch(() => undefined);
  }

  /** Loads the shown range again without emptying the page cache. */
  refreshMessagesWithoutClearing(): Promise<PushArchiveMessage[]> {
    return this.expansionLock.exec(async () => {
      try {
        const list = await this.loadMessages();
        // A range shown this way is loaded too, so later filter changes update it.
        if (this.messages.status !== 'loaded') {
          await this.messages.setStatus('loaded');
        }
        // The counts belonging to this list are stored by now, so the derived resources find
        // matching numbers.
        await this.messages.setValue(list);
        await this.messages.emit('load', list);
        return list;
      } catch (error) {
        // The value is not touched on a failure, so the earlier messages stay visible while
        // listeners hear of the error.
        await this.messages.emit('loadFailed', error);
        throw error;
      }
    });
  }

  /** The shown range as it stands when the load ends: a change during the load loads again. */
  private async loadMessages(): Promise<PushArchiveMessage[]> {
    for (;;) {
      // Remembers the state the load starts from. If a category is switched on while version 3 is
      // loading, the version becomes 4, the finished list is dropped and the loop loads again.
      const version = this.version;
      const list = await this.loadRange();
      if (version === this.version) {
        return list;
      }
    }
  }

  private async loadRange(): Promise<PushArchiveMessage[]> {
    const list: PushArchiveMessage[] = [];
    // The bounds are read anew on each pass and may move during a wait; the version check in
    // loadMessages discards such a mixed list. If the start lies after the end, nothing is
    // requested.
    for (let page = this.from; page <= this.until; page++) {
      // Nothing is put into the cache: a range reload asks for every page again.
      let messages = this.pageCache.get(page);
      if (!messages) {
        // Needed before the messages can be built, as they refer to their categories by id.
        const categories = await this.categories.init();
        // Passes a copy of the filter, since the original array can change while the request is
        // running.
        const reply = await this.api.requestArchiveMessages(page, this.size, [...this.filteredCategoryIds]);
        // Each page reply brings the counts for the whole archive, so they replace the earlier
        // ones and are not added up.
        this.totalCounts = { ...NO_COUNTS, ...reply?.quantity?.all };
        this.filteredCounts = { ...NO_COUNTS, ...reply?.quantity?.filter };
        messages = (reply?.messageArchive ?? []).map((record) => this.message(record, categories));
      }
      list.push(...messages);
    }
    return list;
  }

  /**
   * Shows the pages from..until from now on; tells whether that is another range. A page number
   * below 1 is refused before anything changes.
   */
  private moveRange(from: number, until: number): boolean {
    // The current range has passed the checks before, so it needs none here.
    if (from === this.from && until === this.until) {
      return false;
    }
    // Both numbers are checked before either is stored, so a bad end cannot leave a half-moved
    // range.
    checkPage(from);
    checkPage(until);
    this.from = from;
    this.until = until;
    this.version++;
    return true;
  }

  /** Filter or page size changed: every page loaded so far is another page now. */
  private contentChanged(): void {
    this.version++;
    this.pageCache.clear();
  }

  /**
   * Copies the record and adds isFiltered as an accessor on the shared filter list. Assigning to
   * it changes the filter and reloads from page 1.
   */
  private category(record: ArchiveCategoryRecord): PushArchiveCategory {
    const category = { ...record } as PushArchiveCategory;
    Object.defineProperty(category, 'isFiltered', {
      enumerable: true,
      get: () => this.filteredCategoryIds.includes(record.id),
      set: (filtered: boolean) => {
        // Keeps an id from being added twice, and ensures that a removal finds its id: an index of
        // -1 would make splice remove the last entry instead.
        if (Boolean(filtered) === category.isFiltered) {
          return;
        }
        if (filtered) {
          this.filteredCategoryIds.push(record.id);
        } else {
          this.filteredCategoryIds.splice(this.filteredCategoryIds.indexOf(record.id), 1);
        }
        // Runs after the list has changed, so a load that repeats because of the new version sees
        // the new filter.
        this.contentChanged();
        this.updateMessages(true);
      },
    });
    return category;
  }

  /**
   * Builds the app's message from the wire record, renaming desc to description. Its categories
   * are the shared objects, so isFiltered on them acts on the archive's filter; unknown ids are
   * logged and left out.
   */
  private message(record: ArchiveMessageRecord, categories: PushArchiveCategory[]): PushArchiveMessage {
    const named: PushArchiveCategory[] = [];
    for (const id of record.categories ?? []) {
      const category = categories.find((candidate) => candidate.id === id);
      if (category) {
        named.push(category);
      } else {
        console.error('[PUSH]', 'Unknown archive category', id);
      }
    }
    return {
      id: record.id,
      seen: record.seen,
      sendDate: record.sendDate,
      title: record.title,
      teaser: record.teaser,
      description: record.desc,
      categories: named,
      image: record.image,
      pdf: record.pdf,
      anchor: record.anchor,
      externalUrl: record.externalUrl,
    };
  }
}

/**
 * The integer test also refuses NaN, infinity and fractions such as 1.5, which the comparison with
 * 1 alone would not all catch.
 */
function checkPage(page: number): void {
  if (!Number.isInteger(page) || page < 1) {
    throw new RangeError('The push archive accepts only positive page numbers. (' + page + ' given)');
  }
}

function checkPositive(value: number, what: string): void {
  if (!Number.isInteger(value) || value < 1) {
    throw new RangeError('The push archive accepts only positive ' + what + '. (' + value + ' given)');
  }
}
