import { Provider } from '@angular/core';

/**
 * Extra providers for the live-update seam. The real seam needs none (its tokens carry the
 * plugin); the e2e build swaps this file for the scriptable fake.
 */
export function liveUpdateProviders(): Provider[] {
  return [];
}
