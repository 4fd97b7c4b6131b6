// The boxes with charts, in one chunk that the dashboard loads once its start-up requests are answered.
export { StationArchivComponent } from './station-archiv/station-archiv.component';
export { StationMeineComponent } from './station-meine/station-meine.component';
