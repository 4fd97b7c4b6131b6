/*
 * Gathers the root providers of the application into one `ApplicationConfig`: routing with Ionic's
 * page reuse, the HTTP client, analytics, and two modules that receive their settings from
 * `environment` through `forRoot`.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, importProvidersFrom, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading, NoPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { environment } from '../environments/environment';
import { PushModule } from '../push/push.module';
import { nextTask } from '../utils/next-task';
import { UtilsModule } from '../utils/utils.module';
import { provideAnalytics } from './analytics/analytics.providers';
import { routes } from './app.routes';

/**
 * Change detection runs without zone.js, so a changed plain field does not redraw a template by
 * itself; a signal or an explicit mark has to announce the change. Bootstrapping waits for the
 * promise of the app initializer before it creates the root component.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(NoPreloading)),
    provideHttpClient(),
    provideAnalytics(environment),
    importProvidersFrom(
      UtilsModule.forRoot({
        appVersion: environment.appVersion,
        deployInfo: environment.deployInfo,
      }),
      PushModule.forRoot({
        aid: environment.aid,
        kx7ApiUrl: environment.kx7ApiUrl,
        kx7ApiKey: environment.kx7ApiKey,
      }),
    ),
    // The root component is created in a task of its own, after the app's services are set up.
    provideAppInitializer(() => nextTask()),
  ],
};
