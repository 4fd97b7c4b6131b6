import { InjectionToken } from '@angular/core';

/**
 * What the location service needs of the push library: hand it each new postal code. The push
 * library only sends a code that differs from the last one sent, and holds it until it is
 * initialised. Until the push facade is provided here, codes go nowhere.
 */
export interface ZipCodePush {
  setPlz(plz: string): Promise<unknown>;
}

export const ZIP_CODE_PUSH = new InjectionToken<ZipCodePush>('ZIP_CODE_PUSH', {
  providedIn: 'root',
  factory: () => ({ setPlz: () => Promise.resolve() }),
});
