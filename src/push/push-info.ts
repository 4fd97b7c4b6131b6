/** The device's state at the push back end, as the device API numbers it. */
export enum PushDeviceState {
  ACTIVE = 0,
  NOT_ACTIVE_FOR_A_WHILE = 1,
  INACTIVE = 2,
}

/** The platform number sent to the device API. */
export enum DeviceType {
  WEB = 0,
  IOS = 1,
  ANDROID = 2,
}

/** The shared push state, key by key. Every key is unset at start. */
export interface PushInfoState {
  canPlatformPush: boolean;
  isNativelyEnabled: boolean;
  pushToken: string | null;
  isGenerallyEnabled: boolean | null;
  pushDeviceId: number | string | null;
  deviceState: PushDeviceState | null;
  deviceAdded: { iso8601: string } | null;
}

export type PushInfoKey = keyof PushInfoState;

const DEVICE_STATE_LABELS: Record<number, string> = {
  [PushDeviceState.ACTIVE]: 'Gerät aktiv',
  [PushDeviceState.NOT_ACTIVE_FOR_A_WHILE]: 'Gerät länger nicht aktiv gewesen',
  [PushDeviceState.INACTIVE]: 'Gerät inaktiv',
};

export function labelOfDeviceState(state: PushDeviceState | number | null | undefined): string {
  return (typeof state === 'number' && DEVICE_STATE_LABELS[state]) || 'Status unbekannt';
}
