import type { ExternalOpener } from './external-opener.types';
import type { NativePlatform } from '../../utils/native-platform';

/** Where the end-to-end build records the opened addresses, in order. */
export const OPENED_GLOBAL = '__feldoraOpened';

/** End-to-end builds: records every address instead of leaving the page. */
export function platformOpener(_platform: NativePlatform, win: Window = window): ExternalOpener {
  const record = win as unknown as Record<string, string[] | undefined>;
  return {
    async open(url: string): Promise<void> {
      (record[OPENED_GLOBAL] ??= []).push(url);
    },
  };
}
