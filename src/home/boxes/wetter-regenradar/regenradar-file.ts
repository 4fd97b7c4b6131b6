/** One radar picture: a base64 JPEG and its time in seconds since 1970 (UTC). */
export interface RadarBild {
  image: string;
  time: number;
}

export interface RadarPosition {
  lat: number;
  lon: number;
}

/** What the box shows of a radar file, after checking it against its own list of pictures. */
export interface RadarFilm {
  bilder: RadarBild[];
  /** Highest picture index; -1 when there is no picture. */
  anzahlBilder: number;
  /** The picture for the present time, within 0..anzahlBilder. */
  current: number;
  /** The place of the file, or null when it carries no usable position. */
  position: RadarPosition | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
};

function bildOf(value: unknown): RadarBild | null {
  if (!isRecord(value) || typeof value['image'] !== 'string') {
    return null;
  }
  const time = finite(value['time']);
  return time === null ? null : { image: value['image'], time };
}

function positionOf(value: unknown): RadarPosition | null {
  if (!isRecord(value)) {
    return null;
  }
  const lat = finite(value['lat']);
  const lon = finite(value['lon']);
  if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return null;
  }
  return { lat, lon };
}

/**
 * Reads a radar file defensively: `total` and `current` are only trusted as far as the list of
 * pictures reaches, so a file that disagrees with itself shows what it has instead of breaking.
 */
export function readRadarFile(file: unknown): RadarFilm {
  const root = isRecord(file) ? file : {};
  const details = isRecord(root['details']) ? root['details'] : {};
  const streamInfo = isRecord(details['streams']) ? details['streams'] : {};
  const list = Array.isArray(root['streams']) ? root['streams'] : [];

  const total = finite(streamInfo['total']);
  const count = Math.max(0, Math.min(total === null ? list.length : Math.trunc(total), list.length));
  const bilder: RadarBild[] = [];
  for (const entry of list.slice(0, count)) {
    const bild = bildOf(entry);
    if (!bild) {
      break;
    }
    bilder.push(bild);
  }

  const anzahlBilder = bilder.length - 1;
  const current = finite(streamInfo['current']);
  return {
    bilder,
    anzahlBilder,
    current: anzahlBilder < 0 ? 0 : Math.max(0, Math.min(current === null ? 0 : Math.trunc(current), anzahlBilder)),
    position: positionOf(details['position']),
  };
}

/** Local time of a picture as hours and minutes, two digits each (07:05). */
export function bildZeit(timeSeconds: number): string {
  const date = new Date(timeSeconds * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
