// Records of the device API, field names as on the wire.

/** One push service, or a group of them, with this device's switch. */
export interface PushServiceEntry {
  id: number;
  title: string;
  desc?: string;
  enabled: boolean;
  enabledSince?: unknown;
  subgroups: PushServiceEntry[];
}

export interface PushServicesReply {
  services: PushServiceEntry[];
}

export interface GeneralSwitchReply {
  enabledGeneral: boolean;
}

export interface ServiceSwitchReply {
  enabled: boolean;
  enabledSince?: unknown;
}

export interface DeviceReport {
  pdid: number | string;
  deviceState: number;
  addedSince?: { iso8601: string };
}

export interface PushArchiveCounts {
  sum: number;
  seen: number;
  unseen: number;
}

/** An archive category; every field but `id` passes through unchanged. */
export interface ArchiveCategoryRecord {
  id: number | string;
  [field: string]: unknown;
}

export interface ArchiveMessageRecord {
  id: number | string;
  seen: boolean;
  sendDate: unknown;
  title: string;
  teaser: string;
  desc: string;
  categories: (number | string)[];
  image: unknown;
  pdf: unknown;
  anchor: unknown;
  externalUrl: unknown;
}

export interface ArchivePageReply {
  quantity: { all: PushArchiveCounts; filter: PushArchiveCounts };
  messageArchive: ArchiveMessageRecord[];
}

/** The body of an HTTP error reply of the device API. */
export interface ApiErrorBody {
  logId?: unknown;
}
