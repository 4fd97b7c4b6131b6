/** One saved place. Places are told apart by `plz` alone. */
export interface AppLocation {
  /** Five-digit postal code. */
  plz: string;
  /** The place's name as the web API gives it. */
  ort: string;
}

const PLZ = /^\d{5}$/;

/** A German postal code: exactly five digits. Every code from outside is checked with this. */
export function isPlz(value: unknown): value is string {
  return typeof value === 'string' && PLZ.test(value);
}

/** A stored or received place that can be used as it is. */
export function isAppLocation(value: unknown): value is AppLocation {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { plz, ort } = value as Partial<AppLocation>;
  return isPlz(plz) && typeof ort === 'string' && ort.trim() !== '';
}
