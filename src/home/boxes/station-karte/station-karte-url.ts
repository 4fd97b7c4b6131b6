import { isPlz } from '../../../app/app-location';

export type KartenArt = 'temperatur' | 'infektion';

const KARTEN_QUERY: Record<KartenArt, [string, string][]> = {
  temperatur: [
    ['customLayoutConfigCode', 'noLayout'],
    ['reduced', '1'],
    ['showMapNav', '1'],
  ],
  infektion: [
    ['customLayoutConfigCode', 'noLayout'],
    ['showMapNav', 'mobile'],
  ],
};

/**
 * Address of a map page of the product web site for a postal code, or null when the code is not
 * five digits: only addresses built from our settings and a checked code may be trusted for a frame.
 */
export function stationKarteUrl(baseUrl: string, art: KartenArt, plz: string): string | null {
  if (!isPlz(plz)) {
    return null;
  }
  const url = new URL(`api/wetter/karte/${art}/${plz}`, baseUrl);
  for (const [name, value] of KARTEN_QUERY[art]) {
    url.searchParams.append(name, value);
  }
  return url.href;
}
