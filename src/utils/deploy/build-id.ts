const WHOLE_NUMBER = /^\d+$/;
/** Made on first use: nothing at start-up compares build ids. */
let collator: Intl.Collator | undefined;

/**
 * Orders two build ids: negative when `a` is older than `b`, 0 when equal, positive when newer.
 * Whole numbers compare as numbers ("10" is newer than "9"); other ids compare as text whose
 * runs of digits count as numbers ("1.10.0" is newer than "1.9.0").
 */
export function compareBuildIds(a: string, b: string): number {
  if (WHOLE_NUMBER.test(a) && WHOLE_NUMBER.test(b)) {
    const difference = BigInt(a) - BigInt(b);
    return difference === 0n ? 0 : difference < 0n ? -1 : 1;
  }
  collator ??= new Intl.Collator('en', { numeric: true });
  return collator.compare(a, b);
}
