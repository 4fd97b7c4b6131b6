/*
 * Turns the push entries of the device API into settings in two levels, keeps them findable by id
 * and switches them one at a time. Entries pass through build, which puts the same record objects
 * into the tree and the map. Lookups load the tree first, then read the map. A switch writes the
 * API's answer into those records in place, so listeners learn of it from the events that
 * triggerChange emits.
 */
import { Injectable } from '@angular/core';

import { ReadonlyTransformedApiResource } from '../utils/resources/readonly-transformed-api-resource';
import { PushServiceEntry } from './api-records';
import { PushApiService } from './push-api.service';
import { PushInfoService } from './push-info.service';
import { PushSetting } from './push-setting';

/** The device API's tree of push services, as settings the screens show and switch. */
@Injectable({ providedIn: 'root' })
export class PushSettingsService {
  map = new Map<number, PushSetting>();
  readonly settings: ReadonlyTransformedApiResource<PushServiceEntry[], PushSetting[]>;
  private builds = 0;

  constructor(
    readonly info: PushInfoService,
    readonly api: PushApiService,
  ) {
    this.settings = new ReadonlyTransformedApiResource(this.api.services, (entries) => this.build(entries));
    this.info.on('isNativelyEnabled', (enabled: boolean) => this.onNativelyEnabled(enabled));
  }

  async byId(id: number): Promise<PushSetting | undefined> {
    await this.loadSettings();
    return this.map.get(id);
  }

  /**
   * Rejects for an id without a record. When the API call gives no entry, the records stay as they
   * were and no event goes out.
   */
  async setEnabled(id: number, on: boolean): Promise<void> {
    const setting = await this.byId(id);
    if (!setting) {
      throw new Error('Unknown push setting: ' + id);
    }
    const entry = on ? await this.api.enableService(id) : await this.api.disableService(id);
    if (!entry) {
      return;
    }
    // The tree may have been rebuilt during the switch (native push enabled by it):
    // the record it holds now must show the switch too.
    const current = this.map.get(id);
    // The Set folds the two into one when no rebuild took place. The current record is undefined
    // when the new tree lacks the id.
    for (const record of new Set([setting, current])) {
      if (record) {
        this.apply(record, entry);
      }
    }
    await this.triggerChange();
  }

  async isEnabled(id: number): Promise<boolean | undefined> {
    return (await this.byId(id))?.enabled;
  }

  async triggerChange(): Promise<void> {
    const value = this.settings.value;
    if (value !== undefined) {
      await this.settings.emit('change', value);
      await this.settings.emit('load', value);
    }
  }

  /** Loads the tree on first use, and again after a failed load. */
  private async loadSettings(): Promise<void> {
    const status = this.settings.status;
    if (status === 'failed' || status === 'unreachable') {
      await this.settings.refresh();
    } else {
      await this.settings.init();
    }
  }

  private async build(entries: PushServiceEntry[]): Promise<PushSetting[]> {
    const build = ++this.builds;
    const map = new Map<number, PushSetting>();
    this.map = map;
    // apply reads this flag without waiting and takes an unset flag as off, so making records
    // before its first value would show enabled services as disabled.
    await this.info.when('isNativelyEnabled');
    const tree = (entries ?? []).map((entry) => {
      const setting = this.makeSetting(entry, map);
      // Stops at the second level: with 999 below 220 below 200, no record is made for 999, so
      // byId(999) gives undefined and setEnabled(999, true) throws.
      setting.children = (entry.subgroups ?? []).map((sub) => this.makeSetting(sub, map));
      return setting;
    });
    // An overtaken build must not leave its records in the map.
    if (build === this.builds) {
      this.map = map;
    }
    return tree;
  }

  private makeSetting(entry: PushServiceEntry, map: Map<number, PushSetting>): PushSetting {
    const setting: PushSetting = { id: entry.id, title: entry.title, enabled: false };
    this.apply(setting, entry);
    if (entry.desc) {
      setting.description = entry.desc;
    }
    map.set(entry.id, setting);
    return setting;
  }

  private apply(setting: PushSetting, entry: { enabled: boolean; enabledSince?: unknown }): void {
    // Both sides must be exactly true: an entry that is on at the API still shows as off while
    // native push is off or unset.
    setting.enabled = this.info.get('isNativelyEnabled') === true && entry.enabled === true;
    if (entry.enabledSince !== undefined) {
      setting.enabledSince = entry.enabledSince;
    } else {
      delete setting.enabledSince;
    }
  }

  private async onNativelyEnabled(enabled: boolean): Promise<void> {
    if (!enabled) {
      return;
    }
    const entries = this.api.services.value;
    if (entries) {
      for (const entry of entries) {
        const setting = this.map.get(entry.id);
        if (setting) {
          this.apply(setting, entry);
        }
      }
      if (this.settings.status === 'loaded') {
        await this.api.services.emit('change', entries);
      }
    }
  }
}
