// The boxes with charts, in one chunk that the dashboard loads once its start-up requests are answered.
//
// This chunk is only ever loaded by the dashboard, so importing the dashboard's module costs nothing
// here; it keeps the bundler from cutting the start-up chunks into further pieces along what these
// boxes use, which would add bytes before the first forecast row.
import '../home.module';

export { StationArchivComponent } from './station-archiv/station-archiv.component';
export { StationMeineComponent } from './station-meine/station-meine.component';
