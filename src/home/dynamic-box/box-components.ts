import { Type } from '@angular/core';

import { BoxName } from '../../app/box-name';
import { WetterHeuteComponent } from '../boxes/wetter-heute/wetter-heute.component';
import { WetterVorschauComponent } from '../boxes/wetter-vorschau/wetter-vorschau.component';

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
};
