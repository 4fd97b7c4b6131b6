/** One push service as the screens show and switch it. */
export interface PushSetting {
  id: number;
  title: string;
  /** On only while native push is enabled and the back end has the service on. */
  enabled: boolean;
  description?: string;
  enabledSince?: unknown;
  /** Top-level settings only. */
  children?: PushSetting[];
}
