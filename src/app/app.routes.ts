import { Routes } from '@angular/router';

// Every page loads on demand. Pages that are not built yet share a plain placeholder.
const placeholder = () => import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage);

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) },
  { path: 'mein-fd', loadComponent: placeholder, data: { title: 'Mein Feldora' } },
  { path: 'push-dienste', loadComponent: placeholder, data: { title: 'Push-Dienste' } },
  { path: 'info-idee', loadComponent: placeholder, data: { title: 'Idee' } },
  { path: 'module', loadComponent: placeholder, data: { title: 'Module' } },
  { path: 'info-stationen', loadComponent: placeholder, data: { title: 'Wetterstationen' } },
  { path: 'info-prognosen', loadComponent: placeholder, data: { title: 'Wetterprognosen' } },
  { path: 'info-nutzen', loadComponent: placeholder, data: { title: 'Kosten+Nutzen' } },
  { path: 'info-shop', loadComponent: placeholder, data: { title: 'Wettershop' } },
  { path: 'info-kontakt', loadComponent: placeholder, data: { title: 'Kontakt' } },
  { path: 'info-hotline', loadComponent: placeholder, data: { title: 'Hotline' } },
  { path: 'datenschutz', loadComponent: placeholder, data: { title: 'Datenschutz' } },
  { path: 'info-agb', loadComponent: placeholder, data: { title: 'AGB' } },
  { path: 'impressum', loadComponent: placeholder, data: { title: 'Impressum' } },
  { path: 'info-multimodelle', loadComponent: placeholder, data: { title: 'Multimodelle' } },
  // An address that names no page (from a link or a window message) leads to the dashboard.
  { path: '**', redirectTo: 'home' },
];
