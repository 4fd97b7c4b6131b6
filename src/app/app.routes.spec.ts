/*
 * Checks the route table by sending a real router through it, without rendering a page. `pageAt`
 * navigates, walks down the resulting snapshot and returns the activated component with the final
 * address. The lazy imports really run, so a case passes only if the loaded module also has a
 * route that leads to its page.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router } from '@angular/router';

import { HomePage } from '../home/home.page';
import { MeinFdPage } from '../home/mein-fd/mein-fd.page';
import { DatenschutzPage } from '../pages/datenschutz/datenschutz.page';
import { ImpressumPage } from '../pages/impressum/impressum.page';
import { InfoAgbPage } from '../pages/info-agb/info-agb.page';
import { InfoFaqPage } from '../pages/info-faq/info-faq.page';
import { InfoHotlinePage } from '../pages/info-hotline/info-hotline.page';
import { InfoIdeePage } from '../pages/info-idee/info-idee.page';
import { InfoKontaktPage } from '../pages/info-kontakt/info-kontakt.page';
import { InfoMultimodellePage } from '../pages/info-multimodelle/info-multimodelle.page';
import { InfoNutzenPage } from '../pages/info-nutzen/info-nutzen.page';
import { InfoProduktPage } from '../pages/info-produkt/info-produkt.page';
import { InfoPrognosenPage } from '../pages/info-prognosen/info-prognosen.page';
import { InfoShopPage } from '../pages/info-shop/info-shop.page';
import { InfoStationenPage } from '../pages/info-stationen/info-stationen.page';
import { LoginPage } from '../pages/login/login.page';
import { ModulePage } from '../pages/module/module.page';
import { PushDienstePage } from '../pages/push-dienste/push-dienste.page';
import { PushPage } from '../pages/push/push.page';
import { routes } from './app.routes';

/** The page that the router activates for an address, without rendering it. */
async function pageAt(url: string): Promise<{ page: Type<unknown> | null; url: string }> {
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  // A route with `loadChildren` has no component of its own; the page belongs to a child route of
  // the loaded module, so the walk goes down to the deepest route.
  while (route.firstChild) {
    route = route.firstChild;
  }
  // `router.url` is the address after redirects, so "/gibt-es-nicht" comes back as "/home".
  return { page: route.component, url: router.url };
}

describe('route table', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter(routes)] }));

  it.each<[string, Type<unknown>]>([
    ['/home', HomePage],
    ['/info-idee', InfoIdeePage],
    ['/module', ModulePage],
    ['/info-stationen', InfoStationenPage],
    ['/info-prognosen', InfoPrognosenPage],
    ['/info-nutzen', InfoNutzenPage],
    ['/info-multimodelle', InfoMultimodellePage],
    ['/info-faq', InfoFaqPage],
    ['/info-produkt', InfoProduktPage],
    ['/info-agb', InfoAgbPage],
    ['/info-shop', InfoShopPage],
    ['/info-kontakt', InfoKontaktPage],
    ['/info-hotline', InfoHotlinePage],
    ['/datenschutz', DatenschutzPage],
    ['/impressum', ImpressumPage],
    ['/login', LoginPage],
    ['/mein-fd', MeinFdPage],
    ['/push-dienste', PushDienstePage],
    ['/push', PushPage],
  ])('%s opens its own page', async (url, page) => {
    // Comparing the address as well as the page exposes a missing entry: it would fall through to
    // "**" and report "/home".
    expect(await pageAt(url)).toEqual({ page, url });
  });

  // "/info-idee/mehr" matches the `info-idee` entry first, but the rest "mehr" matches nothing
  // inside it, so the router goes on to "**".
  it.each(['/', '/gibt-es-nicht', '/info-idee/mehr'])('%s leads to the dashboard', async (url) => {
    expect(await pageAt(url)).toEqual({ page: HomePage, url: '/home' });
  });

  it('loads every page on demand', () => {
    // A route counts as eager if it names a component directly, or if it has no loader although
    // its path is neither "" nor "**". Those two only redirect, so they need no loader.
    const eager = routes.filter((route) => route.component || (route.path !== '**' && route.path !== '' && !route.loadChildren && !route.loadComponent));
    expect(eager).toEqual([]);
  });
});
