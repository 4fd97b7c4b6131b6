import { InjectionToken } from '@angular/core';
import { PermissionState } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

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

export const NATIVE_PUSH = new InjectionToken<NativePushPort>('NATIVE_PUSH', {
  providedIn: 'root',
  factory: () => ({
    checkPermission: async () => permissionOf((await PushNotifications.checkPermissions()).receive),
    requestPermission: async () => permissionOf((await PushNotifications.requestPermissions()).receive),
    register: () => PushNotifications.register(),
    addListeners: async (listeners) => {
      await PushNotifications.addListener('registration', (token) => listeners.registration(token.value));
      await PushNotifications.addListener('registrationError', (error) => listeners.registrationError(error));
      await PushNotifications.addListener('pushNotificationReceived', (notification) =>
        listeners.received(notification),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listeners.actionPerformed(action.notification),
      );
    },
  }),
});
