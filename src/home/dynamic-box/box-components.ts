import { Type } from '@angular/core';

import { BoxName } from '../../app/box-name';
import { WetterHeuteComponent } from '../boxes/wetter-heute/wetter-heute.component';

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
  // The first box of a fresh install comes with the dashboard; every other box from a chunk of its own.
  heute: { component: WetterHeuteComponent },
  vorschau: { load: () => import('../boxes/wetter-vorschau/wetter-vorschau.component').then((m) => m.WetterVorschauComponent) },
  regenradar: { load: () => import('../boxes/wetter-regenradar/wetter-regenradar.component').then((m) => m.WetterRegenradarComponent) },
  // The chart boxes come with their own chunk; Chart.js follows on their first chart.
  meinestationen: { load: () => import('../boxes/chart-boxes').then((m) => m.StationMeineComponent) },
  meinarchiv: { load: () => import('../boxes/chart-boxes').then((m) => m.StationArchivComponent) },
  naechstestationen: { load: () => import('../boxes/station-naechste/station-naechste.component').then((m) => m.StationNaechsteComponent) },
  wettershop: { load: () => import('../boxes/wettershop/wettershop.component').then((m) => m.WettershopComponent) },
  stationskarte: {
    load: () => import('../boxes/station-umkreiskarte/station-umkreiskarte.component').then((m) => m.StationUmkreiskarteComponent),
  },
  multimodelle: {
    load: () => import('../boxes/wetter-multimodelle/wetter-multimodelle.component').then((m) => m.WetterMultimodelleComponent),
  },
  regenfenster: { load: loadAmpel, inputs: { art: 'pictoprintDay' } },
  saatampel: { load: loadAmpel, inputs: { art: 'meteogram_agroSowing' } },
  bodenampel: { load: loadAmpel, inputs: { art: 'meteogram_soiltraffic' } },
  spritzampel: { load: loadAmpel, inputs: { art: 'meteogram_agroSpraying' } },
  infektionskarte: {
    load: () =>
      import('../boxes/station-infektionskarte/station-infektionskarte.component').then((m) => m.StationInfektionskarteComponent),
  },
  diseaseCharts: {
    load: () => import('../boxes/disease-charts/disease-charts.component').then((m) => m.DiseaseChartsComponent),
  },
};

/** The four traffic lights share one component. */
function loadAmpel(): Promise<Type<unknown>> {
  return import('../boxes/ampel/ampel.component').then((m) => m.AmpelComponent);
}
