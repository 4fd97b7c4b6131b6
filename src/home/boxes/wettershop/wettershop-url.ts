/** The shop page always shows the default place: it does not depend on the user's place. */
const SHOP_PLZ = '37120';

/** The weather-station shop page of the product web site, without the site's own layout. */
export function wettershopUrl(baseUrl: string): string {
  const url = new URL(`api/wetter/box/wetterstation_shop/${SHOP_PLZ}`, baseUrl);
  url.searchParams.set('customLayoutConfigCode', 'noLayout');
  return url.href;
}
