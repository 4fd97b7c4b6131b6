/*
 * Joins several resources into one that can be read, loaded and saved like a single resource.
 * Member events drive it: attach registers two listeners per member, one writing the new value
 * into the shared list, the other recomputing the combined status, and both emit on the
 * collection. Group operations call the members and leave the list to follow through those
 * listeners. Members and list are parallel, so whatever adds, replaces or removes a member has to
 * change both before it emits.
 */
import { PublicEventEmitter } from '../events/public-event-emitter';
import { Listener } from '../events/event-emitter';
import { ApiResourceInterface, ApiResourceStatus } from './api-resource-interface';

/**
 * Keeps a member together with the exact listener functions registered on it, because detach needs
 * the same functions to remove them.
 */
interface CollectionItem<T> {
  resource: ApiResourceInterface<T>;
  change: Listener<T | undefined>;
  statusChanged: Listener<ApiResourceStatus>;
}

/** The statuses that, in this order, outweigh "loaded" in the combined status. */
const STATUS_PRIORITY: ApiResourceStatus[] = ['notInit', 'loading', 'failed', 'unreachable'];

/**
 * An ordered group of resources seen as one resource: its value is the list of
 * the members' values, its status sums up theirs.
 */
export class ApiResourceCollection<T = any>
  extends PublicEventEmitter
  implements ApiResourceInterface<(T | undefined)[]>
{
  /**
   * Runs parallel to the list: the item at index i owns the value at index i, and both have the
   * same length whenever an event is emitted.
   */
  protected readonly items: CollectionItem<T>[] = [];
  /** One list for the collection's whole life, changed in place. */
  private readonly list: (T | undefined)[] = [];
  /**
   * The combined status last computed. updateStatus compares against it, so an unchanged result
   * emits nothing.
   */
  private currentStatus: ApiResourceStatus = 'notInit';
  /**
   * Once set, attach registers no listeners, so members added later are not followed either.
   */
  private disposed = false;

  constructor(...resources: ApiResourceInterface<T>[]) {
    super();
    for (const resource of resources) {
      this.list.push(resource.value);
      this.items.push(this.attach(resource));
    }
    void this.emit('change', this.list);
    // A constructor cannot wait for the emit, but updateStatus runs synchronously up to it, so the
    // status is already right when the constructor returns.
    void this.updateStatus();
  }

  get status(): ApiResourceStatus {
    return this.currentStatus;
  }

  get value(): (T | undefined)[] {
    return this.list;
  }

  set value(values: (T | undefined)[]) {
    // An assignment cannot hand back a promise, so a refused list is dropped silently here. Call
    // setValue to learn of the failure.
    this.setValue(values).catch(() => undefined);
  }

  get length(): number {
    return this.items.length;
  }

  get resources(): ApiResourceInterface<T>[] {
    // Builds a new array, so the loops over it that await in between are not disturbed when
    // members are added or removed meanwhile.
    return this.items.map((item) => item.resource);
  }

  /**
   * Sets the members one after another. If one refuses, those before it keep their new values and
   * those after it are not touched.
   */
  async setValue(values: (T | undefined)[]): Promise<void> {
    if (values === undefined) {
      throw new Error('The value of an ApiResourceCollection can not be set to undefined.');
    }
    if (values.length !== this.items.length) {
      throw new Error('The value of an ApiResourceCollection must match its length.');
    }
    const resources = this.resources;
    for (let i = 0; i < resources.length; i++) {
      await resources[i].setValue(values[i] as T);
    }
  }

  getResourceAt(index: number): ApiResourceInterface<T> {
    const item = this.items[index];
    if (!item) {
      throw new RangeError('There is no ApiResource at the given index.');
    }
    return item.resource;
  }

  getValueAt(index: number): T | undefined {
    return this.list[index];
  }

  setResourceAt(index: number, resource: ApiResourceInterface<T>): void {
    if (index === this.items.length) {
      this.push(resource);
      return;
    }
    // The integer test catches what the range test lets through, such as 0.5 or NaN.
    if (index < 0 || index > this.items.length || !Number.isInteger(index)) {
      throw new RangeError('Unable to set the ApiResource, because the given index was out of bounds.');
    }
    this.detach(this.items[index]);
    // Compared by identity, so an equal but new object counts as a change.
    const changed = resource.value !== this.list[index];
    if (changed) {
      this.list[index] = resource.value;
    }
    this.items[index] = this.attach(resource);
    if (changed) {
      // Emitted after both the list and the item are replaced, so a listener finds value and
      // member in step.
      void this.emit('change', this.list);
    }
    void this.updateStatus();
  }

  push(resource: ApiResourceInterface<T>): number {
    const index = this.items.length;
    this.list.push(resource.value);
    this.items.push(this.attach(resource));
    void this.emit('change', this.list);
    void this.updateStatus();
    return index;
  }

  pop(): ApiResourceInterface<T> | undefined {
    const item = this.items.pop();
    if (!item) {
      return undefined;
    }
    this.detach(item);
    this.list.pop();
    void this.emit('change', this.list);
    void this.updateStatus();
    return item.resource;
  }

  async init(): Promise<T[]> {
    return Promise.all(this.resources.map((resource) => resource.init()));
  }

  async refresh(): Promise<T[]> {
    await this.emit('beforeLoad', undefined);
    let results: T[];
    try {
      // Starts the loads side by side. The results keep the order of the members, whichever load
      // ends first.
      results = await Promise.all(this.resources.map((resource) => resource.refresh()));
    } catch (error) {
      await this.emit('refreshAllFailed', error);
      throw error;
    }
    await this.emit('refreshAllCompleted', results);
    return results;
  }

  async save(): Promise<T[]> {
    await this.emit('beforeSave', this.list);
    const saves: Promise<T>[] = [];
    try {
      const resources = this.resources;
      for (let i = 0; i < resources.length; i++) {
        // The list is handed out live, so an entry may have been changed directly in it. Writing
        // it back first makes the member save what the list shows.
        await resources[i].setValue(this.list[i] as T);
        saves.push(resources[i].save());
      }
    } catch (error) {
      // The saves already started settle by themselves; their failures are theirs.
      saves.forEach((save) => save.catch(() => undefined));
      throw error;
    }
    let results: T[];
    try {
      results = await Promise.all(saves);
    } catch (error) {
      await this.emit('saveAllFailed', error);
      throw error;
    }
    await this.emit('saveAllCompleted', results);
    return results;
  }

  /**
   * Goes in order and stops at the first member whose reset fails.
   */
  async reset(): Promise<void> {
    for (const resource of this.resources) {
      await resource.reset();
    }
  }

  /**
   * Stops following the members but keeps them and the last values readable; the members
   * themselves are not disposed.
   */
  dispose(): void {
    if (this.disposed) {
      return;
    }
    this.items.forEach((item) => this.detach(item));
    this.disposed = true;
  }

  private attach(resource: ApiResourceInterface<T>): CollectionItem<T> {
    const item: CollectionItem<T> = {
      resource,
      change: async (value) => {
        // The position is looked up at call time: members may have moved.
        const index = this.items.indexOf(item);
        // An emission already under way can still reach a member that was just removed. Without
        // this check it would write to index -1.
        if (index < 0) {
          return;
        }
        this.list[index] = value;
        await this.emit('change', this.list);
      },
      statusChanged: () => this.updateStatus(),
    };
    if (!this.disposed) {
      resource.on('change', item.change);
      resource.on('statusChanged', item.statusChanged);
    }
    return item;
  }

  private detach(item: CollectionItem<T>): void {
    item.resource.off('change', item.change);
    item.resource.off('statusChanged', item.statusChanged);
  }

  private async updateStatus(): Promise<void> {
    const statuses = this.items.map((item) => item.resource.status);
    // The first match in priority order wins: 'loaded', 'unreachable' and 'failed' together give
    // 'failed'. With no match, as for an empty collection or a member that is saving, the result
    // is 'loaded'.
    const status = STATUS_PRIORITY.find((candidate) => statuses.includes(candidate)) ?? 'loaded';
    if (status !== this.currentStatus) {
      // Stored before the emit, so listeners read the new status and a call made meanwhile does
      // not announce it again.
      this.currentStatus = status;
      await this.emit('statusChanged', status);
    }
  }
}
