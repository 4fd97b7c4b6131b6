/** The routes of the side pages that the menu or a link leads to, with the title their toolbar shows. */
export const SIDE_PAGES: [route: string, title: string][] = [
  ['/info-idee', 'Idee'],
  ['/module', 'Module'],
  ['/info-stationen', 'Wetterstationen'],
  ['/info-prognosen', 'Wetterprognosen'],
  ['/info-nutzen', 'Kosten+Nutzen'],
  ['/info-multimodelle', 'Multimodelle'],
  ['/info-faq', 'FAQ'],
  ['/info-produkt', 'Produkt+Preise'],
  ['/info-agb', 'AGB'],
  ['/info-shop', 'Wettershop'],
  ['/info-kontakt', 'Kontakt'],
  ['/info-hotline', 'Hotline'],
  ['/datenschutz', 'Datenschutz'],
  ['/impressum', 'Impressum'],
  ['/login', 'Login'],
  ['/push', 'Pusheinstellungen'],
];
