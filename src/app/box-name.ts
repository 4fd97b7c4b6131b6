/** Display titles of the dashboard's boxes; the order of this table is the default order. */
export const boxTitles = {
  heute: 'Heute',
  vorschau: 'Vorschau',
  regenradar: 'Regenradar',
  meinestationen: 'Wetter-Charts',
  meinarchiv: 'Wetter-Archiv',
  naechstestationen: 'Wetter-Stationen',
  wettershop: 'Wettershop',
  stationskarte: 'Stationskarte',
  multimodelle: 'Multimodelle',
  regenfenster: 'Regenfenster',
  saatampel: 'Saatampel',
  bodenampel: 'Bodenampel',
  spritzampel: 'Spritzampel',
  infektionskarte: 'Infektionskarte',
  diseaseCharts: 'Infektionsampeln',
} as const;

export type BoxName = keyof typeof boxTitles;

/** Every box name in default order. */
export const boxNames = Object.keys(boxTitles) as BoxName[];

export function isBoxName(value: unknown): value is BoxName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(boxTitles, value);
}

/** One entry of the user's box list; `active` means the box is shown. */
export interface BoxSetting {
  name: BoxName;
  active: boolean;
}
