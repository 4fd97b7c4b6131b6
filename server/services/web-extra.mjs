// Later routes of the web site and web API.
export const webApiExtras = () => async () => null;
export const webSiteExtras = () => async () => null;
