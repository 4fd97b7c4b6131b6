import { InjectionToken } from '@angular/core';
import { PermissionState } from '@capacitor/core';

/** The notification permission: decided either way, or not yet asked. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A native notification as the library sees it. */
export interface NativeNotification {
  id?: string;
  title?: string;
  subtitle?: string;
  body?: string;
  data?: unknown;
}

export interface NativePushListeners {
  registration(token: string): void;
  registrationError(error: unknown): void;
  /** A notification arrived while the app is open. */
  received(notification: NativeNotification): void;
  /** The user tapped a notification. */
  actionPerformed(notification: NativeNotification): void;
}

/** The native push service of the phone. Only called on a native platform. */
export interface NativePushPort {
  checkPermission(): Promise<PushPermission>;
  /** Shows the system question; resolves with the new state. */
  requestPermission(): Promise<PushPermission>;
  register(): Promise<void>;
  addListeners(listeners: NativePushListeners): Promise<void>;
}

function permissionOf(state: PermissionState): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** The plug-in's code is fetched on the first call, which only a native platform makes. */
const plugin = () => import('@capacitor/push-notifications').then((module) => module.PushNotifications);

export const NATIVE_PUSH = new InjectionToken<NativePushPort>('NATIVE_PUSH', {
  providedIn: 'root',
  factory: () => ({
    checkPermission: async () => permissionOf((await (await plugin()).checkPermissions()).receive),
    requestPermission: async () => permissionOf((await (await plugin()).requestPermissions()).receive),
    register: async () => (await plugin()).register(),
    addListeners: async (listeners) => {
      const push = await plugin();
      await push.addListener('registration', (token) => listeners.registration(token.value));
      await push.addListener('registrationError', (error) => listeners.registrationError(error));
      await push.addListener('pushNotificationReceived', (notification) => listeners.received(notification));
      await push.addListener('pushNotificationActionPerformed', (action) => listeners.actionPerformed(action.notification));
    },
  }),
});
