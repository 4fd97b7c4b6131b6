import { InjectionToken } from '@angular/core';

/** Reloads the whole app: the page loads anew and start-up runs again. */
export type PageReload = () => void;

export const PAGE_RELOAD = new InjectionToken<PageReload>('PAGE_RELOAD', {
  providedIn: 'root',
  factory: () => () => window.location.reload(),
});
