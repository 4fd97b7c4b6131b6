export type AmpelArtId = 'pictoprintDay' | 'meteogram_agroSpraying' | 'meteogram_agroSowing' | 'meteogram_soiltraffic';

export interface AmpelArt {
  /** The card title. */
  title: string;
  /** The name sent with the picture event. */
  trackingName: string;
  /** Whether the card offers an information icon. */
  info?: 'regenfenster';
}

/** The four traffic lights; the art id is also the image name asked of the web API. */
export const AMPEL_ARTEN: Readonly<Record<AmpelArtId, AmpelArt>> = {
  pictoprintDay: { title: 'RegenFenster', trackingName: 'Regenfenster', info: 'regenfenster' },
  meteogram_agroSpraying: { title: 'SpritzAmpel', trackingName: 'Spritzampel' },
  meteogram_agroSowing: { title: 'SaatAmpel', trackingName: 'Saatampel' },
  meteogram_soiltraffic: { title: 'BodenAmpel', trackingName: 'Bodenampel' },
};

export function isAmpelArtId(value: unknown): value is AmpelArtId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(AMPEL_ARTEN, value);
}

export const REGENFENSTER_INFO = [
  'Regenfenster = 7-Tage-Regenradar mit 15 km Genauigkeit',
  '',
  'Farben für Regenfenster:',
  'weiss: 0 mm',
  'hellblau: 0-1 mm',
  'mittelblau: 1-3 mm',
  'dunkelblau: > 3 mm',
].join('\n');
