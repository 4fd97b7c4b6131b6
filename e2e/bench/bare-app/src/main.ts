// The smallest app of the same stack: the yardstick of the start-up benchmark.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from './app.component';

// The home page is imported lazily, so its chunk is fetched only after the main bundle runs, a
// step the start-up watcher notes separately. The redirect needs `pathMatch: 'full'` because an
// empty path is otherwise a prefix of every address.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', loadComponent: () => import('./home.page').then((m) => m.HomePage) },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
