import { EnvironmentProviders, Provider } from '@angular/core';

/**
 * Extra providers for the native seams. The real seams need none (their tokens
 * carry the plugins); the e2e build swaps this file for the scriptable fake.
 */
export function nativePushProviders(): (Provider | EnvironmentProviders)[] {
  return [];
}
