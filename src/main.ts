import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { nextTask } from './utils/next-task';

// Nearly every start opens the dashboard: its chunk is fetched while the app boots, not after.
if (/^\/(home)?$/.test(location.pathname)) {
  import('./home/home.module').catch((error: unknown) => console.error(error));
}

// Evaluating the bundle is one task, starting the app the next: neither keeps input waiting as long as both would.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((error: unknown) => console.error(error));
