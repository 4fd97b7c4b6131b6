/*
 * Copies version and live-update details out of the injected configuration once, at construction,
 * so later changes to that object do not show here.
 */
import { Inject, Injectable } from '@angular/core';

import { UTILS_CONFIG, UtilsConfig } from './utils-config';

/** Read-only view of the installed app's version and of the live-update build it runs. */
@Injectable({ providedIn: 'root' })
export class BuildInfo {
  readonly binaryVersionCode: number | undefined;
  readonly binaryVersionName: string | undefined;
  readonly buildId: string | undefined;
  readonly channel: string | undefined;
  readonly appId: string | undefined;

  constructor(@Inject(UTILS_CONFIG) config: UtilsConfig | null) {
    // The configuration may be null and either section absent; the optional chaining then yields
    // undefined instead of throwing.
    this.binaryVersionCode = config?.appVersion?.binaryVersionCode;
    this.binaryVersionName = config?.appVersion?.binaryVersionName;
    this.buildId = config?.deployInfo?.buildId;
    this.channel = config?.deployInfo?.channel;
    this.appId = config?.deployInfo?.appId;
  }
}
