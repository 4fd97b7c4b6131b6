/** A map keyed by id as the web API sends it; a list serves too. */
export type KeyedRecords<T> = Record<string, T> | T[];

/** Start or end of a disease's alarm period. */
export interface DiseaseDate {
  label: string;
}

/** A disease as the web API sends it; every field is carried into the built `Disease`. */
export interface DiseaseRecord {
  kid?: number | string;
  label: string;
  /** In its infection period: only active diseases get a chart. */
  active: boolean;
  /** Growth stage on the BBCH scale. */
  bbch?: string;
  from?: DiseaseDate;
  until?: DiseaseDate;
  /** Id of the disease's push service at the device API. */
  pushService?: number;
  /** Infection level in percent, one value per label of the reply. */
  data: (number | null)[];
  color: string;
  fillColor?: string | null;
  hidden?: boolean;
  [field: string]: unknown;
}

/** A crop as the web API sends it. */
export interface CultureRecord {
  pid: number | string;
  label: string;
  max?: number;
  /** Colour of the crop's highest infection level. */
  maxColor?: string;
  diseases?: KeyedRecords<DiseaseRecord>;
}

/** Reply of "station/disease-chart-data"; the chart fields are shared by every disease chart. */
export interface DiseaseChartData {
  cultures?: KeyedRecords<CultureRecord>;
  station?: { displayName?: string };
  labels: string[];
  tickSkipInterval?: number;
  maxTicksLimit?: number;
  metric?: string;
  hideLegend?: boolean;
}

export interface Disease extends DiseaseRecord {
  /**
   * Whether the disease's push alarm is on; absent (unknown) when the push settings know no such
   * service or could not be read.
   */
  isPushActive?: boolean;
}

export interface Culture {
  pid: number | string;
  label: string;
  max?: number;
  maxColor?: string;
  diseases: Disease[];
}

/**
 * A crop id as text. The web API may send 3 or "3" and the ids are stored as text,
 * so ids are only ever compared in this form.
 */
export function cultureId(pid: unknown): string {
  return String(pid);
}

/**
 * The records of a keyed map in the order the app shows them: keys that are whole numbers
 * in rising order, then the other keys in the order of the reply (a list in list order).
 * JSON objects already enumerate their keys that way.
 */
export function inKeyOrder<T>(records: KeyedRecords<T> | null | undefined): T[] {
  if (!records || typeof records !== 'object') {
    return [];
  }
  return Array.isArray(records) ? [...records] : Object.keys(records).map((key) => records[key]);
}
