import { Device, DeviceId, DeviceInfo } from '@capacitor/device';

import { DevicePlugin } from '../../utils/device-description/device-plugin';
import { NativePlatform, NativePlatformName } from '../../utils/native-platform';
import { AppSettingsPort } from './app-settings';
import { NativeNotification, NativePushListeners, NativePushPort, PushPermission } from './native-push';

/** How the fake behaves from the start. Without a platform it is a desktop browser. */
export interface FakePushSetup {
  platform?: NativePlatformName;
  /** The permission state before anyone asks. */
  permission?: PushPermission;
  /** What the user answers to the system question. */
  answer?: 'granted' | 'denied';
  /** The token that each registration delivers. */
  token?: string;
  /** The device name the fake phone reports. */
  deviceName?: string;
  /** Makes reading the permission fail, as a broken native bridge would. */
  failPermissionCheck?: boolean;
}

/** Read before start: set by a test through an init script or localStorage. */
export const FAKE_SETUP_GLOBAL = '__feldoraPushFakeSetup';
export const FAKE_SETUP_STORAGE_KEY = 'feldoraPushFake';
/** The running fake, for tests to script while the app runs. */
export const FAKE_CONTROL_GLOBAL = '__feldoraPushFake';

/**
 * A scriptable stand-in for the phone's native push, settings page and device
 * information, so end-to-end tests in a desktop browser can walk the phone path.
 */
export class FakeNativePush implements NativePushPort, NativePlatform, AppSettingsPort, DevicePlugin {
  readonly setup: Required<Omit<FakePushSetup, 'failPermissionCheck'>> & { failPermissionCheck: boolean };
  /** Every native call, in order. */
  readonly calls: string[] = [];
  /** A manual enabling of the push library (set by the e2e build). */
  enablePush?: () => Promise<boolean>;
  private listeners: NativePushListeners[] = [];

  constructor(setup: FakePushSetup = {}, private readonly realDevice: DevicePlugin = Device) {
    this.setup = {
      platform: setup.platform ?? 'web',
      permission: setup.permission ?? 'prompt',
      answer: setup.answer ?? 'granted',
      token: setup.token ?? 'fake-push-token-0123456789abcdef',
      deviceName: setup.deviceName ?? 'Testgerät',
      failPermissionCheck: setup.failPermissionCheck ?? false,
    };
  }

  /** The setup a test left before the app started, else a desktop browser. */
  static fromWindow(win: Window = window): FakeNativePush {
    const fake = new FakeNativePush(readSetup(win));
    (win as unknown as Record<string, unknown>)[FAKE_CONTROL_GLOBAL] = fake;
    return fake;
  }

  isNative(): boolean {
    return this.setup.platform !== 'web';
  }

  name(): NativePlatformName {
    return this.setup.platform;
  }

  async checkPermission(): Promise<PushPermission> {
    this.calls.push('checkPermission');
    if (this.setup.failPermissionCheck) {
      throw new Error('Fake: permission check failed');
    }
    return this.setup.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    if (this.setup.permission === 'prompt') {
      this.setup.permission = this.setup.answer;
    }
    return this.setup.permission;
  }

  async register(): Promise<void> {
    this.calls.push('register');
    const token = this.setup.token;
    // The native service delivers the token later, through its event.
    setTimeout(() => this.listeners.forEach((listener) => listener.registration(token)), 0);
  }

  async addListeners(listeners: NativePushListeners): Promise<void> {
    this.calls.push('addListeners');
    this.listeners.push(listeners);
  }

  async open(platform: 'ios' | 'android'): Promise<void> {
    this.calls.push('openSettings:' + platform);
  }

  getId(): Promise<DeviceId> {
    return this.realDevice.getId();
  }

  async getInfo(): Promise<DeviceInfo> {
    if (!this.isNative()) {
      return this.realDevice.getInfo();
    }
    return {
      name: this.setup.deviceName,
      model: 'Testtelefon',
      platform: this.setup.platform,
      operatingSystem: this.setup.platform === 'ios' ? 'ios' : 'android',
      osVersion: this.setup.platform === 'ios' ? '17.4' : '14',
      manufacturer: 'Feldora Test',
      isVirtual: true,
      webViewVersion: '120',
    };
  }

  // Scripting while the app runs.

  setPermission(permission: PushPermission): void {
    this.setup.permission = permission;
  }

  setAnswer(answer: 'granted' | 'denied'): void {
    this.setup.answer = answer;
  }

  setToken(token: string): void {
    this.setup.token = token;
  }

  /** A notification arrives while the app is open. */
  receive(notification: NativeNotification): void {
    this.listeners.forEach((listener) => listener.received(notification));
  }

  /** The user taps a notification. */
  tap(notification: NativeNotification): void {
    this.listeners.forEach((listener) => listener.actionPerformed(notification));
  }

  failRegistration(error: unknown = new Error('Fake: registration failed')): void {
    this.listeners.forEach((listener) => listener.registrationError(error));
  }
}

function readSetup(win: Window): FakePushSetup {
  const fromScript = (win as unknown as Record<string, unknown>)[FAKE_SETUP_GLOBAL];
  if (fromScript && typeof fromScript === 'object') {
    return fromScript as FakePushSetup;
  }
  try {
    const stored = win.localStorage.getItem(FAKE_SETUP_STORAGE_KEY);
    return stored ? (JSON.parse(stored) as FakePushSetup) : {};
  } catch {
    return {};
  }
}
