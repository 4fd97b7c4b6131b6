/*
 * Maps each address of the app to the code that shows it. The router tries the entries from top to
 * bottom and takes the first that fits, so "**" has to stay last. The empty path needs `pathMatch:
 * 'full'`, because as a prefix it would fit every address. Most entries load a module whose own
 * routes pick the page; `info-hotline` loads a component directly.
 */
import { Routes } from '@angular/router';

// Every page loads on demand, each in a bundle of its own.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) },
  { path: 'mein-fd', loadChildren: () => import('../home/mein-fd/mein-fd.module').then((m) => m.MeinFdPageModule) },
  {
    path: 'push-dienste',
    // Paths are compared by whole segments, so `push` does not catch "/push-dienste" and the order
    // of these two entries is free.
    loadChildren: () => import('../pages/push-dienste/push-dienste.module').then((m) => m.PushDienstePageModule),
  },
  { path: 'push', loadChildren: () => import('../pages/push/push.module').then((m) => m.PushPageModule) },
  { path: 'info-idee', loadChildren: () => import('../pages/info-idee/info-idee.module').then((m) => m.InfoIdeePageModule) },
  { path: 'module', loadChildren: () => import('../pages/module/module.module').then((m) => m.ModulePageModule) },
  {
    path: 'info-stationen',
    // The path of `import()` must stay a literal: the bundler finds the separate bundle through
    // it.
    loadChildren: () => import('../pages/info-stationen/info-stationen.module').then((m) => m.InfoStationenPageModule),
  },
  {
    path: 'info-prognosen',
    // The import runs on the first navigation here; later ones reuse the loaded module.
    loadChildren: () => import('../pages/info-prognosen/info-prognosen.module').then((m) => m.InfoPrognosenPageModule),
  },
  { path: 'info-nutzen', loadChildren: () => import('../pages/info-nutzen/info-nutzen.module').then((m) => m.InfoNutzenPageModule) },
  {
    path: 'info-multimodelle',
    // `then` must return the module class, as the import itself yields the namespace of the whole
    // file.
    loadChildren: () => import('../pages/info-multimodelle/info-multimodelle.module').then((m) => m.InfoMultimodellePageModule),
  },
  { path: 'info-faq', loadChildren: () => import('../pages/info-faq/info-faq.module').then((m) => m.InfoFaqPageModule) },
  { path: 'info-produkt', loadChildren: () => import('../pages/info-produkt/info-produkt.module').then((m) => m.InfoProduktPageModule) },
  { path: 'info-agb', loadChildren: () => import('../pages/info-agb/info-agb.module').then((m) => m.InfoAgbPageModule) },
  { path: 'info-shop', loadChildren: () => import('../pages/info-shop/info-shop.module').then((m) => m.InfoShopPageModule) },
  { path: 'info-kontakt', loadChildren: () => import('../pages/info-kontakt/info-kontakt.module').then((m) => m.InfoKontaktPageModule) },
  { path: 'info-hotline', loadComponent: () => import('../pages/info-hotline/info-hotline.page').then((m) => m.InfoHotlinePage) },
  { path: 'datenschutz', loadChildren: () => import('../pages/datenschutz/datenschutz.module').then((m) => m.DatenschutzPageModule) },
  { path: 'impressum', loadChildren: () => import('../pages/impressum/impressum.module').then((m) => m.ImpressumPageModule) },
  { path: 'login', loadChildren: () => import('../pages/login/login.module').then((m) => m.LoginPageModule) },
  // An address that names no page (from a link or a window message) leads to the dashboard.
  { path: '**', redirectTo: 'home' },
];
