// Contacts, partners and addresses shown on the side pages. Fixed at build time; every value here
// is a fictitious example (example.de addresses, telephone numbers from the ranges the Federal
// Network Agency keeps free for fiction) and is replaced for a real release.

/** A contact for questions on weather stations. */
export interface Kontakt {
  name: string;
  organisation: string;
  /** National form: leading zero, no blanks, no plus sign. */
  telefon: string;
  email: string;
}

/** The contact for the app's weather modules; its first column reads "Support". */
export interface SupportKontakt {
  organisation: string;
  telefon: string;
  email: string;
}

/** A partner that sells weather stations: on the idea page and in the weather shop. */
export interface Vertriebspartner {
  name: string;
  ort: string;
  /** Logo among the app's assets. */
  logo: string;
  /** Web address that the shop page's logo opens. */
  url: string;
}

export interface Hersteller {
  name: string;
  ort: string;
  logo: string;
  /** The line naming the maker's apps. */
  apps: string;
}

/** A state agency for agriculture and rural areas. */
export interface Landesamt {
  kurz: string;
  name: string;
  ort: string;
  logo: string;
}

export interface SidePageSettings {
  kontakte: { wetterstationen: readonly [Kontakt, Kontakt]; support: SupportKontakt };
  /** Receives the support mail of the hotline page. */
  supportMail: string;
  vertriebspartner: readonly [Vertriebspartner, Vertriebspartner];
  hersteller: Hersteller;
  landesaemter: readonly [Landesamt, Landesamt];
  faq: {
    /** The two partners besides the station maker and the weather service, with their roles. */
    partner: readonly [{ name: string; ort: string }, { name: string; ort: string }];
    stationSupportMail: string;
    produktInfoMail: string;
  };
  /** The product's web name, heading one FAQ question. */
  webName: string;
  /** The provider named in the terms. */
  anbieter: string;
}

export const sidePages: SidePageSettings = {
  kontakte: {
    wetterstationen: [
      { name: 'Jana Beispiel', organisation: 'Agrarhandel Nord', telefon: '03023125101', email: 'jana.beispiel@example.de' },
      { name: 'Tom Muster', organisation: 'Landtechnik Süd', telefon: '06990009102', email: 'tom.muster@example.de' },
    ],
    support: { organisation: 'Feldora Agrarwetter', telefon: '04066969103', email: 'support@example.de' },
  },
  supportMail: 'app-support@example.de',
  vertriebspartner: [
    {
      name: 'Agrarhandel Nord',
      ort: 'Musterstadt',
      logo: '/assets/logo_agrarhandel_nord.png',
      url: 'https://www.agrarhandel-nord.example.de/',
    },
    {
      name: 'Landtechnik Süd',
      ort: 'Beispielhausen',
      logo: '/assets/logo_landtechnik_sued.png',
      url: 'https://shop.landtechnik-sued.example.de/wetterstationen/',
    },
  ],
  hersteller: {
    name: 'Feldora Agrarwetter GmbH',
    ort: 'Bovenden',
    logo: '/assets/logo_feldora_agrarwetter.png',
    apps: 'Apps: Feldora, Feldkalender',
  },
  landesaemter: [
    { kurz: 'LLR Nord', name: 'Landesamt für Landwirtschaft und ländliche Räume Nord', ort: 'Musterstadt', logo: '/assets/logo_llr_nord.png' },
    { kurz: 'LLR Süd', name: 'Landesamt für Landwirtschaft und ländliche Räume Süd', ort: 'Beispielhausen', logo: '/assets/logo_llr_sued.png' },
  ],
  faq: {
    partner: [
      { name: 'Agrarportal der Genossenschaften', ort: 'Musterstadt' },
      { name: 'Feldtechnik Digital', ort: 'Beispielhausen' },
    ],
    stationSupportMail: 'stationen@example.de',
    produktInfoMail: 'info@example.de',
  },
  webName: 'Feldora.example.de',
  anbieter: 'Feldora Agrarwetter GmbH',
};
