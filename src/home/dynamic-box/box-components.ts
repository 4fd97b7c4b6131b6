import { Type } from '@angular/core';

import { BoxName } from '../../app/box-name';
import { AmpelComponent } from '../boxes/ampel/ampel.component';
import { StationInfektionskarteComponent } from '../boxes/station-infektionskarte/station-infektionskarte.component';
import { StationNaechsteComponent } from '../boxes/station-naechste/station-naechste.component';
import { StationUmkreiskarteComponent } from '../boxes/station-umkreiskarte/station-umkreiskarte.component';
import { WetterHeuteComponent } from '../boxes/wetter-heute/wetter-heute.component';
import { WetterMultimodelleComponent } from '../boxes/wetter-multimodelle/wetter-multimodelle.component';
import { WetterRegenradarComponent } from '../boxes/wetter-regenradar/wetter-regenradar.component';
import { WetterVorschauComponent } from '../boxes/wetter-vorschau/wetter-vorschau.component';
import { WettershopComponent } from '../boxes/wettershop/wettershop.component';

/**
 * How one box name is drawn: its standalone component, given directly or loaded on first use
 * (so that heavy boxes, such as those with charts, stay out of the dashboard's first download),
 * and the fixed inputs the switch sets on it.
 */
export interface BoxEntry {
  component?: Type<unknown>;
  load?: () => Promise<Type<unknown>>;
  inputs?: Record<string, unknown>;
}

/** One row per box; a name without a row shows nothing. */
export const BOX_COMPONENTS: Partial<Record<BoxName, BoxEntry>> = {
  heute: { component: WetterHeuteComponent },
  vorschau: { component: WetterVorschauComponent },
  regenradar: { component: WetterRegenradarComponent },
  // The chart boxes come with their own chunk; Chart.js follows on their first chart.
  meinestationen: { load: () => import('../boxes/chart-boxes').then((m) => m.StationMeineComponent) },
  meinarchiv: { load: () => import('../boxes/chart-boxes').then((m) => m.StationArchivComponent) },
  naechstestationen: { component: StationNaechsteComponent },
  wettershop: { component: WettershopComponent },
  stationskarte: { component: StationUmkreiskarteComponent },
  multimodelle: { component: WetterMultimodelleComponent },
  regenfenster: { component: AmpelComponent, inputs: { art: 'pictoprintDay' } },
  saatampel: { component: AmpelComponent, inputs: { art: 'meteogram_agroSowing' } },
  bodenampel: { component: AmpelComponent, inputs: { art: 'meteogram_soiltraffic' } },
  spritzampel: { component: AmpelComponent, inputs: { art: 'meteogram_agroSpraying' } },
  infektionskarte: { component: StationInfektionskarteComponent },
  diseaseCharts: {
    load: () => import('../boxes/disease-charts/disease-charts.component').then((m) => m.DiseaseChartsComponent),
  },
};
