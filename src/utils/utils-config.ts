import { InjectionToken } from '@angular/core';

export type UpdateStrategy = 'app-start' | 'ask';

/** What the app tells the utilities library about its own build. Every field may be missing. */
export interface UtilsConfig {
  appVersion?: {
    binaryVersionCode?: number;
    binaryVersionName?: string;
  };
  deployInfo?: {
    /** Text: the live-update platform names its builds with text. */
    buildId?: string;
    channel?: string;
    appId?: string;
  };
  updateStrategy?: UpdateStrategy;
}

/** Internal to the library: the app reaches it only through `UtilsModule.forRoot` and `BuildInfo`. */
export const UTILS_CONFIG = new InjectionToken<UtilsConfig>('UTILS_CONFIG', {
  providedIn: 'root',
  factory: () => ({}),
});

export function updateStrategyOf(config: UtilsConfig | null | undefined): UpdateStrategy {
  return config?.updateStrategy ?? 'app-start';
}
