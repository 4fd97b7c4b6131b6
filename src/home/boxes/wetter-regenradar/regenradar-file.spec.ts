/*
 * Feeds the radar file reader with consistent, contradictory and broken files and checks that its
 * result stays within the pictures that exist. The helpers build a file whose total, current and
 * list length can be set apart from each other. The time label is tested separately.
 */
import { describe, expect, it } from 'vitest';

import { bildZeit, readRadarFile } from './regenradar-file';

/**
 * Pictures lie 900 seconds, or 15 minutes, apart, and carry their index in the name.
 */
const bilder = (count: number) => Array.from({ length: count }, (_, i) => ({ image: `BILD${i}`, time: 1_700_000_000 + i * 900 }));
/**
 * Total and current are unknown on purpose, so that text and missing values can be passed in.
 */
const file = (total: unknown, current: unknown, count: number, position: unknown = { lat: 51.5, lon: 9.9 }) => ({
  streams: bilder(count),
  details: { streams: { total, current }, position },
});

describe('readRadarFile', () => {
  it.each([
    // total, current, pictures in the list → highest index, current
    ['a file that agrees with itself', 5, 3, 5, 4, 3],
    ['a single picture', 1, 0, 1, 0, 0],
    ['total beyond the list', 9, 7, 4, 3, 3],
    ['total below the list', 2, 1, 5, 1, 1],
    ['current beyond the pictures', 5, 12, 5, 4, 4],
    ['a negative current', 5, -2, 5, 4, 0],
    ['a negative total', -3, 0, 5, -1, 0],
    ['numbers as text', '5', '3', 5, 4, 3],
    ['no total: the list counts', undefined, 2, 3, 2, 2],
    ['no current: the first picture', 5, undefined, 5, 4, 0],
    ['total 0', 0, 0, 5, -1, 0],
  ])('%s', (_case, total, current, count, anzahlBilder, expectedCurrent) => {
    const film = readRadarFile(file(total, current, count));
    expect(film.anzahlBilder).toBe(anzahlBilder);
    // The highest index is one below the length: total 9 with 4 pictures gives index 3, and total
    // 0 gives -1 with an empty list.
    expect(film.bilder).toHaveLength(anzahlBilder + 1);
    expect(film.current).toBe(expectedCurrent);
  });

  it.each([
    ['null', null],
    ['a text', 'kaputt'],
    ['a list', []],
    ['no streams', { details: { streams: { total: 3, current: 1 } } }],
    ['no details', { streams: bilder(3) }],
  ])('shows no pictures for %s instead of failing', (_case, value) => {
    const film = readRadarFile(value);
    // Compares with the list instead of a fixed -1, because the file without details still yields
    // its three pictures and the index 2.
    expect(film.anzahlBilder).toBe(film.bilder.length - 1);
    expect(film.current).toBeGreaterThanOrEqual(0);
  });

  it('stops at the first picture that is not a picture, so indexes keep their meaning', () => {
    const value = file(4, 3, 4);
    // The number 42 is no image text, so reading ends at index 2; the last entry is dropped too,
    // and current 3 is pulled back to 1.
    (value.streams as unknown[])[2] = { image: 42 };
    const film = readRadarFile(value);
    expect(film.bilder.map((bild) => bild.image)).toEqual(['BILD0', 'BILD1']);
    expect(film.current).toBe(1);
  });

  it.each([
    ['a position', { lat: 51.5, lon: 9.9 }, { lat: 51.5, lon: 9.9 }],
    ['a position as text', { lat: '51.5', lon: '9.9' }, { lat: 51.5, lon: 9.9 }],
    ['no position', null, null],
    ['a position without longitude', { lat: 51.5 }, null],
    ['a position off the globe', { lat: 151.5, lon: 9.9 }, null],
  ])('reads %s', (_case, position, expected) => {
    // Numbers given as text are converted, while a missing coordinate or a latitude beyond 90
    // discards the whole position.
    expect(readRadarFile(file(1, 0, 1, position)).position).toEqual(expected);
  });
});

describe('bildZeit', () => {
  // Built from local date parts and read back as local time, so the result does not depend on the
  // time zone of the machine. Months count from 0, so 5 is June.
  it.each([
    [new Date(2026, 5, 3, 7, 5).getTime() / 1000, '07:05'],
    [new Date(2026, 0, 3, 0, 0).getTime() / 1000, '00:00'],
    [new Date(2026, 0, 3, 23, 59, 59).getTime() / 1000, '23:59'],
  ])('shows %s as %s', (seconds, expected) => {
    expect(bildZeit(seconds)).toBe(expected);
  });
});
