import { InjectionToken } from '@angular/core';
import { Device, DeviceId, DeviceInfo } from '@capacitor/device';

/** The part of the device-information plugin the library uses. */
export interface DevicePlugin {
  getId(): Promise<DeviceId>;
  getInfo(): Promise<DeviceInfo>;
}

/** Seam for the device-information plugin, so tests can give a fake device. */
export const DEVICE_PLUGIN = new InjectionToken<DevicePlugin>('DEVICE_PLUGIN', {
  providedIn: 'root',
  factory: () => Device,
});
