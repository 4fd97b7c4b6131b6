/*
 * Gathers labelled groups of device and app facts and turns them into one sorted list or plain
 * text. Groups enter through `addGroup` into a shared collection, from which `description` derives
 * the list without missing entries, ordered by label. The text methods load that list first and
 * then flatten it. The service contributes a group of its own, built from the device plugin once
 * the platform is ready.
 */
import { Inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfo } from '@capacitor/device';
import { ApiResourceCollection } from '../resources/api-resource-collection';
import { ApiResourceInterface } from '../resources/api-resource-interface';
import { PromiseApiResource } from '../resources/promise-api-resource';
import { ReadonlyApiResource } from '../resources/readonly-api-resource';
import { ReadonlyTransformedApiResource } from '../resources/readonly-transformed-api-resource';
import { DEVICE_PLUGIN, DevicePlugin } from './device-plugin';
import {
  DeviceDescriptionGroup,
  DeviceDescriptionObject,
  itemText,
} from './device-description';

/** Made on first use: the groups are sorted only when a screen or the support mail reads them. */
let collator: Intl.Collator | undefined;

/**
 * Collects what support staff need to know about the device and the app, in
 * labelled groups contributed by any part of the app.
 */
@Injectable({ providedIn: 'root' })
export class DeviceDescriptionService {
  readonly providers = new ApiResourceCollection<DeviceDescriptionGroup>();

  /**
   * Keys are the platform names that the device plugin reports; `platformLabel` looks them up.
   */
  readonly platformLabels: Record<string, string> = {
    web: 'Webbrowser',
    ios: 'iOS',
    android: 'Android',
  };

  readonly deviceId: PromiseApiResource<string>;
  readonly deviceInfo: ReadonlyApiResource<DeviceInfo>;
  readonly platformLabel: ReadonlyTransformedApiResource<DeviceInfo, string>;
  readonly description: ReadonlyTransformedApiResource<
    (DeviceDescriptionGroup | undefined)[],
    DeviceDescriptionGroup[]
  >;

  constructor(
    private readonly platform: Platform,
    @Inject(DEVICE_PLUGIN) private readonly device: DevicePlugin,
  ) {
    // The request starts on construction, but the plugin is not asked before the platform is
    // ready.
    this.deviceId = new PromiseApiResource(
      this.platform.ready().then(() => this.device.getId()).then((id) => id.identifier),
    );
    this.deviceInfo = new ReadonlyApiResource(async () => {
      await this.platform.ready();
      return this.device.getInfo();
    });
    // An unknown platform leaves the label without value.
    this.platformLabel = new ReadonlyTransformedApiResource(
      this.deviceInfo,
      (info) => this.platformLabels[info.platform],
    );
    // `filter` returns a new array, so the in-place `sort` leaves the incoming one untouched.
    // German collation puts "Änderungen" before "App"; plain string order would put it after "Z".
    this.description = new ReadonlyTransformedApiResource(this.providers, (groups) =>
      groups
        .filter((group): group is DeviceDescriptionGroup => group !== undefined && group !== null)
        .sort((a, b) => (collator ??= new Intl.Collator('de')).compare(a.label, b.label)),
    );
    // Registered last, so the resources that `createDeviceDescription` reads exist whenever the
    // loader runs.
    this.addGroup(new ReadonlyApiResource(async () => this.createDeviceDescription()));
  }

  addGroup(group: ApiResourceInterface<DeviceDescriptionGroup>): void {
    this.providers.push(group);
  }

  /**
   * A group "Gerät" with the item "Model: X" gives "Gerät", an empty line, "Model: X" and two
   * empty lines.
   */
  async getDescriptionText(): Promise<string> {
    let text = '';
    for (const group of await this.getDescriptionObjects()) {
      text += group.label + '\n\n';
      for (const item of group.items) {
        text += item.label + ': ' + item.text + '\n';
      }
      text += '\n\n';
    }
    return text;
  }

  /**
   * Waits for the groups, not for the single items: a value still loading at this moment is
   * rendered as "Laden...".
   */
  async getDescriptionObjects(): Promise<DeviceDescriptionObject[]> {
    const groups = await this.loadDescription();
    return groups.map((group) => ({
      label: group.label,
      items: group.items.map((item) => ({ label: item.label, text: itemText(item) })),
    }));
  }

  createDeviceDescription(): DeviceDescriptionGroup {
    const info = this.deviceInfo.init();
    // Each field picks from the same `info` promise; a missing value becomes null, which
    // `itemText` shows as "-".
    const field = (pick: (info: DeviceInfo) => string | undefined) =>
      new PromiseApiResource(info.then((value) => pick(value) ?? null));
    return {
      label: 'Gerät',
      items: [
        { label: 'Geräte-ID', value: new PromiseApiResource(this.deviceId.init()) },
        {
          label: 'Platform',
          value: new PromiseApiResource(this.platformLabel.init()),
        },
        { label: 'Hersteller', value: field((value) => value.manufacturer) },
        { label: 'Model', value: field((value) => value.model) },
        { label: 'Systemversion', value: field((value) => value.osVersion) },
      ],
    };
  }

  /**
   * The sorted groups once every group has loaded or failed. A failing group
   * is left out instead of costing the whole description.
   */
  private async loadDescription(): Promise<DeviceDescriptionGroup[]> {
    try {
      // The `await` is needed: without it a rejection would bypass the `catch` below.
      return await this.description.init();
    } catch {
      // The failing resource has logged its failure already.
      await Promise.allSettled(this.providers.resources.map((group) => group.init()));
      // `allSettled` does not reject, so this is reached even with failed groups; without any
      // value the result is an empty list.
      return this.description.value ?? [];
    }
  }
}
