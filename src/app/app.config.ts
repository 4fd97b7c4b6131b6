import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading, NoPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';

import { environment } from '../environments/environment';
import { UtilsModule } from '../utils/utils.module';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(NoPreloading)),
    provideHttpClient(),
    importProvidersFrom(
      UtilsModule.forRoot({
        appVersion: environment.appVersion,
        deployInfo: environment.deployInfo,
      }),
    ),
  ],
};
