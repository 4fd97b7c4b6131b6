/*
 * Pins offset and abbreviation for both seasons and for the minute around each clock change.
 */
import { describe, expect, it } from 'vitest';

import { berlinZeitzone } from './berlin-zeitzone';

describe('berlinZeitzone', () => {
  // Both changes happen at 01:00 UTC, so 00:59 still has the old offset and 01:00 the new one.
  it.each([
    ['winter', '2026-01-15T12:00:00Z', 3600, 'CET'],
    ['summer', '2026-07-15T12:00:00Z', 7200, 'CEST'],
    ['just before the spring change', '2026-03-29T00:59:00Z', 3600, 'CET'],
    ['just after the spring change', '2026-03-29T01:00:00Z', 7200, 'CEST'],
    ['just before the autumn change', '2026-10-25T00:59:00Z', 7200, 'CEST'],
    ['just after the autumn change', '2026-10-25T01:00:00Z', 3600, 'CET'],
  ])('%s', (_case, at, offsetSeconds, abbreviation) => {
    expect(berlinZeitzone(Date.parse(at))).toEqual({ offsetSeconds, abbreviation });
  });
});
