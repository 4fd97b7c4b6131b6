// Types of layout.mjs for the TypeScript end-to-end client.

export declare const DEFAULT_BASE_PORT: number;

export declare const DEV_KEYS: {
  readonly apiKey: string;
  readonly formKey: string;
  readonly kx7ApiKey: string;
  readonly aid: string;
};

export interface BackendUrls {
  control: string;
  web: string;
  web2: string;
  kx7: string;
  maps: string;
  analytics: string;
  /** Product web site root, ending in "/". */
  baseUrl: string;
  /** Web weather API base, ending in "/". */
  apiUrl: string;
  /** Root of the second (foreign) origin, ending in "/". */
  web2BaseUrl: string;
  kx7ApiUrl: string;
  pushImgUrl: string;
  mapsBase: string;
  /** Analytics tracker base, ending in "/" (matomo.php and matomo.js below it). */
  trackerUrl: string;
  /** The built app, when the back end serves it. */
  app?: string;
}

export declare function backendUrls(basePort: number, withApp?: boolean): BackendUrls;
