/*
 * Keeps the device API in step with the native push state and offers the calls for single
 * services, the archive, the token and the postcode field plz. The start sends off the device
 * report, waits for the native state and passes it on as the general switch; later native
 * enablings switch it on again. Switches run inside a lock, one for the general switch and one per
 * service id, and compare with the known state inside it, so that overlapping calls act on the
 * result of the one before. Replies to service switches are written into the loaded list itself.
 */
import { Injectable } from '@angular/core';

import { Initializable } from '../utils/events/initializable';
import { ReadonlyApiResource } from '../utils/resources/readonly-api-resource';
import {
  ArchiveCategoryRecord,
  ArchivePageReply,
  DeviceReport,
  GeneralSwitchReply,
  PushServiceEntry,
  PushServicesReply,
  ServiceSwitchReply,
} from './api-records';
import { ApiService } from './api.service';
import { Mutex } from './mutex';
import { NativePushService } from './native-push.service';
import { PushInfoService, PushInfoWriter } from './push-info.service';

/** Every operation of the push library on the device API. */
@Injectable({ providedIn: 'root' })
export class PushApiService extends Initializable<void, void> {
  /**
   * One lock per service id, made on first use, so switches of different services do not wait for
   * each other.
   */
  readonly mutexMap = new Map<number, Mutex>();
  readonly services: ReadonlyApiResource<PushServiceEntry[]>;
  /** The general switch: the back end must end with the latest value asked for. */
  private readonly generalMutex = new Mutex();

  constructor(
    readonly api: ApiService,
    readonly pushInfo: PushInfoService,
    readonly nativePush: NativePushService,
    private readonly writer: PushInfoWriter,
  ) {
    super();
    this.services = new ReadonlyApiResource(async () => {
      // Where push is not supported, the list is empty and no request is sent.
      if (!(await this.pushInfo.when('canPlatformPush'))) {
        return [];
      }
      const reply = await this.api.get<PushServicesReply>('/device/push');
      return reply?.services ?? [];
    });
  }

  protected async doInit(): Promise<void> {
    // Not awaited: the report neither delays nor fails the start.
    this.reportDevice();
    const isNativelyEnabled = await this.pushInfo.when('isNativelyEnabled');
    // Subscribed before the first switch is sent, so an enabling during that request queues behind
    // it rather than being missed.
    this.nativePush.on('enabled', () => this.setEnabled(true));
    await this.setEnabled(isNativelyEnabled);
  }

  /** The general switch. Never rejects. */
  setEnabled(on: boolean): Promise<void> {
    return this.generalMutex.exec(async () => {
      if (!(await this.pushInfo.when('canPlatformPush'))) {
        return;
      }
      // Has to be compared inside the lock. With the state at true, off and then on send DELETE
      // and PUT; compared outside, the second call would still see true and send nothing.
      if (this.pushInfo.get('isGenerallyEnabled') === on) {
        return;
      }
      try {
        const reply = on
          ? await this.api.put<GeneralSwitchReply>('/device/push')
          : await this.api.delete<GeneralSwitchReply>('/device/push');
        // Stores what the back end answered, not what was asked for.
        await this.writer.setPushInfo('isGenerallyEnabled', reply?.enabledGeneral);
      } catch (error) {
        console.error('[PUSH]', 'Could not tell api the general enabled state:', on, error);
        // Null means unknown. It differs from both true and false, so the next call sends again
        // whatever it asks for.
        await this.writer.setPushInfo('isGenerallyEnabled', null);
      }
    });
  }

  /** The entry with that id, top level or one level down, or nothing. */
  async getService(id: number): Promise<PushServiceEntry | undefined> {
    // A failed load is tried again on the next use rather than failing for the whole run.
    const failed = this.services.status === 'failed' || this.services.status === 'unreachable';
    // refresh() forces a new load after a failure; otherwise init() supplies the list.
    const entries = failed ? await this.services.refresh() : await this.services.init();
    for (const entry of entries) {
      if (entry.id === id) {
        return entry;
      }
      // Looks at direct children only. The object found is the one in the list, which is why a
      // later switch shows up there.
      const child = (entry.subgroups ?? []).find((sub) => sub.id === id);
      if (child) {
        return child;
      }
    }
    return undefined;
  }

  async enableService(id: number): Promise<PushServiceEntry> {
    if (!(await this.pushInfo.when('canPlatformPush'))) {
      throw new Error('Can not enable push service ' + id + " when the platform doesn't support push.");
    }
    if (!(await this.pushInfo.when('isNativelyEnabled'))) {
      // The user may see the system question; the switch goes on whatever the answer.
      await this.nativePush.enable(true);
    }
    return this.getMutex(id).exec(async () => {
      // Looked up inside the lock, so the enabled flag already reflects an earlier switch of the
      // same id.
      const entry = await this.getService(id);
      if (!entry) {
        throw new Error('Unknown service: ' + id);
      }
      if (entry.enabled) {
        return entry;
      }
      const reply = await this.api.put<ServiceSwitchReply>('/device/push/' + id);
      // Reached only when the request succeeded; a rejected one leaves the entry untouched and
      // passes the error to the caller.
      return applySwitch(entry, reply);
    });
  }

  async disableService(id: number): Promise<PushServiceEntry | undefined> {
    if (!(await this.pushInfo.when('canPlatformPush'))) {
      throw new Error('Can not disable push service ' + id + " when the platform doesn't support push.");
    }
    if (!(await this.pushInfo.when('isNativelyEnabled'))) {
      // Undefined tells callers that nothing was switched; an entry that was already off is
      // returned as it is.
      return undefined;
    }
    return this.getMutex(id).exec(async () => {
      const entry = await this.getService(id);
      if (!entry) {
        throw new Error('Unknown service: ' + id);
      }
      if (!entry.enabled) {
        return entry;
      }
      const reply = await this.api.delete<ServiceSwitchReply>('/device/push/' + id);
      return applySwitch(entry, reply);
    });
  }

  setPushToken(token: string): Promise<unknown> {
    return this.api.post('/device/push/token', { pushToken: token });
  }

  setPlz(plz: string): Promise<unknown> {
    return this.api.post('/device/plz', { plz });
  }

  requestArchiveCategories(): Promise<ArchiveCategoryRecord[]> {
    return this.api.get<ArchiveCategoryRecord[]>('/device/push/archiv/categories');
  }

  requestArchiveMessages(page: number, limit: number, filter: (number | string)[]): Promise<ArchivePageReply> {
    // Callers count pages from 1 and the path counts from 0, so page 1 asks for
    // '/device/push/archiv/0'.
    return this.api.post<ArchivePageReply>('/device/push/archiv/' + (page - 1), { limit, filter });
  }

  /** Starts the device report; never rejects. */
  reportDevice(): void {
    // Success and failure write the same three keys; null marks a report that failed.
    void this.api.get<DeviceReport>('/device/report').then(
      (report) =>
        Promise.all([
          this.writer.setPushInfo('pushDeviceId', report?.pdid),
          this.writer.setPushInfo('deviceState', report?.deviceState),
          this.writer.setPushInfo('deviceAdded', report?.addedSince),
        ]),
      () =>
        Promise.all([
          this.writer.setPushInfo('pushDeviceId', null),
          this.writer.setPushInfo('deviceState', null),
          this.writer.setPushInfo('deviceAdded', null),
        ]),
    );
  }

  getMutex(id: number): Mutex {
    let mutex = this.mutexMap.get(id);
    if (!mutex) {
      // Nothing is awaited between the lookup and the set, so two callers with the same id cannot
      // end up with different locks.
      mutex = new Mutex();
      this.mutexMap.set(id, mutex);
    }
    return mutex;
  }
}

function applySwitch(entry: PushServiceEntry, reply: ServiceSwitchReply | null | undefined): PushServiceEntry {
  // Anything but a literal true counts as off, including a missing reply. The date is overwritten
  // too, so a reply without one clears the old date.
  entry.enabled = reply?.enabled === true;
  entry.enabledSince = reply?.enabledSince;
  return entry;
}
