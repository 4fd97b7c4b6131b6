import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// Nearly every start opens the dashboard: its chunk is fetched while the app boots, not after.
if (/^\/(home)?$/.test(location.pathname)) {
  import('./home/home.module').catch((error: unknown) => console.error(error));
}

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
