import { InjectionToken } from '@angular/core';

export type UpdateStrategy = 'app-start' | 'ask';

/** What the app tells the utilities library about its own build. Every field may be missing. */
export interface UtilsConfig {
  appVersion?: {
    binaryVersionCode?: number;
    binaryVersionName?: string;
  };
  deployInfo?: {
    buildId?: number;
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
