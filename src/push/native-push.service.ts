/*
 * Turns native push on for the phone and passes its events on to the app. Initialisation runs an
 * automatic enable, which checks the permission, attaches the native listeners once and then
 * registers; the push token arrives later through the registration listener and goes on to
 * setPushToken. Progress is published through the writer as push info flags, and other parts
 * follow it by those flags or by the emitted events. The enabled flag and the shared listener
 * promise keep repeated or overlapping calls from asking or attaching twice.
 */
import { Inject, Injectable } from '@angular/core';

import { Initializable } from '../utils/events/initializable';
import { NativePlatform } from '../utils/native-platform';
import { maskToken } from './header-text';
import { APP_SETTINGS, AppSettingsPort } from './native/app-settings';
import { NATIVE_PUSH, NativeNotification, NativePushPort, PushPermission } from './native/native-push';
import { PUSH_PLATFORM } from './native/push-platform';
import { PushConfigService } from './push-config.service';
import { PushInfoService, PushInfoWriter } from './push-info.service';
import { LazyAlertController } from '../utils/lazy-alert-controller';

/**
 * Tells apart the ways a permission can be missing. An automatic start before any decision gives
 * wasDenied false and wasUserAsked false; a manual enabling that finds an earlier refusal gives
 * wasDenied true and wasUserAsked false; a refusal given just now sets both to true.
 */
export interface NotGrantedEvent {
  isManual: boolean;
  wasDenied: boolean;
  wasUserAsked: boolean;
}

export interface GrantedEvent {
  isManual: boolean;
  wasUserAsked: boolean;
}

export interface EnabledEvent {
  isManual: boolean;
}

export const PUSH_TOKEN_STORAGE_KEY = 'push-token';

/** The bridge to the phone's native push notifications. */
@Injectable({ providedIn: 'root' })
export class NativePushService extends Initializable<void, boolean> {
  /**
   * Becomes true after the first successful registration and is not set back in this class. From
   * then on permissionCheck answers true without querying the phone.
   */
  private enabled = false;
  /** Attaching the native listeners, once; cleared again when it failed. */
  private listenersAttached?: Promise<void>;

  constructor(
    @Inject(PUSH_PLATFORM) readonly platform: NativePlatform,
    readonly info: PushInfoService,
    readonly config: PushConfigService,
    readonly alert: LazyAlertController,
    private readonly writer: PushInfoWriter,
    @Inject(NATIVE_PUSH) private readonly nativePush: NativePushPort,
    @Inject(APP_SETTINGS) private readonly appSettings: AppSettingsPort,
  ) {
    super();
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Initialises without ever prompting the user, since it enables with isManual false. Each path
   * that ends without push sets isNativelyEnabled to false, while the success path leaves setting
   * it to true to enable.
   */
  protected async doInit(): Promise<boolean> {
    const isNative = this.platform.isNative();
    // Has to come before enable, because permissionCheck waits on this very flag.
    await this.writer.setPushInfo('canPlatformPush', isNative);
    if (!isNative) {
      await this.writer.setPushInfo('isNativelyEnabled', false);
      console.log('[PUSH]', 'Platform not supported');
      return false;
    }
    let enabled: boolean;
    try {
      enabled = await this.enable(false);
    } catch (error) {
      // Whatever waits for the native state must not wait for ever.
      await this.writer.setPushInfo('isNativelyEnabled', false);
      // The state is settled by now, but the caller still learns that initialisation failed.
      throw error;
    }
    if (!enabled) {
      console.log('[PUSH]', 'Not enabled');
      await this.writer.setPushInfo('isNativelyEnabled', false);
    }
    return enabled;
  }

  /** Resolves true once push is enabled, false when the permission is missing. */
  async enable(isManual: boolean): Promise<boolean> {
    // Without permission a token from an earlier run is of no use, so the published one is
    // cleared. The copy kept on the device stays.
    if (!(await this.permissionCheck(isManual))) {
      await this.writer.setPushInfo('pushToken', null);
      return false;
    }
    // Shared, so overlapping enablings attach once and none registers before it is done.
    if (!this.listenersAttached) {
      const attaching = this.attachListeners();
      this.listenersAttached = attaching;
      // After a failure the next enabling tries again.
      attaching.catch(() => {
        // Clears only its own attempt, so a late failure cannot drop a newer promise that a retry
        // has put in its place.
        if (this.listenersAttached === attaching) {
          this.listenersAttached = undefined;
        }
      });
    }
    // The token comes as an event, so registering before the listeners are attached could lose it.
    // A failed attachment rejects here and register is not called.
    await this.listenersAttached;
    console.log('[PUSH]', 'Initiating registration...');
    await this.nativePush.register();
    console.log('[PUSH]', 'Enabled');
    this.enabled = true;
    // Listeners of this event are served before isNativelyEnabled turns true, as the emit is
    // awaited first.
    await this.emit<EnabledEvent>('enabled', { isManual });
    await this.writer.setPushInfo('isNativelyEnabled', true);
    return true;
  }

  private async attachListeners(): Promise<void> {
    await this.nativePush.addListeners({
      registration: (token) => {
        console.log('[PUSH]', 'Device registered');
        // The token is in the push state already; only keeping it on the device failed.
        this.setPushToken(token).catch((error: unknown) =>
          console.error('[PUSH]', 'Could not store the push token', error),
        );
      },
      registrationError: (error) => {
        console.error('[PUSH]', 'Device registration failed', error);
        void this.writer.setPushInfo('pushToken', null);
      },
      received: (notification) => {
        console.log('[PUSH]', 'Received a notification', notification);
        void this.displayNotification(notification);
      },
      actionPerformed: (notification) => {
        console.log('[PUSH]', 'Clicked on a notification', notification);
        // The same event as the action button in displayNotification emits, so one subscriber
        // handles both ways of opening a notification.
        void this.emit('notificationClicked', notification?.data);
      },
    });
  }

  /** Resolves true when the permission is there; asks the user only on a manual enabling. */
  async permissionCheck(isManual: boolean): Promise<boolean> {
    if (!(await this.info.when('canPlatformPush'))) {
      return false;
    }
    if (this.enabled) {
      return true;
    }
    let state: PushPermission = await this.nativePush.checkPermission();
    let wasUserAsked = false;
    // A permission already denied is not requested again; the event then reports wasUserAsked as
    // false.
    if (isManual && state !== 'denied') {
      wasUserAsked = true;
      state = await this.nativePush.requestPermission();
    }
    if (state !== 'granted') {
      const event: NotGrantedEvent = { isManual, wasDenied: state === 'denied', wasUserAsked };
      await this.emit('notGranted', event);
      console.log('[PUSH]', 'Permission not granted', event);
      return false;
    }
    const event: GrantedEvent = { isManual, wasUserAsked };
    await this.emit('granted', event);
    console.log('[PUSH]', 'Permission granted', event);
    return true;
  }

  /** Opens this app's page in the system settings. */
  async openSettings(): Promise<void> {
    if (!this.platform.isNative()) {
      return;
    }
    await this.appSettings.open(this.platform.name() === 'ios' ? 'ios' : 'android');
  }

  async setPushToken(token: string): Promise<void> {
    // Published before storage is touched, so the running app has the token even when reading or
    // writing the storage fails.
    await this.writer.setPushInfo('pushToken', token);
    const storage = await this.config.keyValueStorage();
    const stored = await storage.get(PUSH_TOKEN_STORAGE_KEY);
    if (stored === token) {
      console.log('[PUSH]', 'Unchanged push token', maskToken(token));
      return;
    }
    // Only decides the log text: anything but a non-empty string counts as no earlier token.
    // Tokens are masked in each of these messages.
    if (typeof stored === 'string' && stored) {
      console.log('[PUSH]', 'Push token changed from', maskToken(stored), ' to ', maskToken(token));
    } else {
      console.log('[PUSH]', 'New push token', maskToken(token));
    }
    await storage.set(PUSH_TOKEN_STORAGE_KEY, token);
  }

  /** Shows a notification that arrived while the app is open. Its texts are shown as text. */
  async displayNotification(notification: NativeNotification): Promise<void> {
    const data = notification?.data;
    const label = this.actionLabel(data);
    // With a label the user can cancel or follow the notification; without one a single OK button
    // closes the alert.
    const buttons = label
      ? [
          { text: 'Schließen', role: 'cancel' },
          {
            text: String(label),
            handler: () => {
              void this.emit('notificationClicked', data);
            },
          },
        ]
      : [{ text: 'OK', role: 'cancel' }];
    try {
      const alert = await this.alert.create({
        header: textOf(notification?.title),
        subHeader: textOf(notification?.subtitle),
        message: textOf(notification?.body),
        cssClass: 'push-alert push-notification-alert',
        buttons,
      });
      await alert.present();
    } catch (error) {
      // The native listener does not wait for this method, so a failure is logged here instead of
      // rejecting.
      console.error('[PUSH]', 'Could not show the notification', error);
    }
  }

  /** The app's label for the action button; a failing label provider only costs the button. */
  private actionLabel(data: unknown): string | null | undefined {
    try {
      // Without a configured provider the optional call gives undefined, which leads to the plain
      // OK alert.
      return this.config.config.pushActionLabelProvider?.(data);
    } catch (error) {
      console.error('[PUSH]', 'Could not make the action label', error);
      return undefined;
    }
  }
}

/**
 * Keeps a missing text missing, so that the alert does not show the word "undefined" or "null";
 * other values, such as the number 5, become strings.
 */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
