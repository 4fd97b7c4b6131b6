import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { BoxTabsComponent } from './box-tabs/box-tabs.component';
import { AmpelComponent } from './boxes/ampel/ampel.component';
import { StationInfektionskarteComponent } from './boxes/station-infektionskarte/station-infektionskarte.component';
import { StationNaechsteComponent } from './boxes/station-naechste/station-naechste.component';
import { StationUmkreiskarteComponent } from './boxes/station-umkreiskarte/station-umkreiskarte.component';
import { WetterHeuteComponent } from './boxes/wetter-heute/wetter-heute.component';
import { WetterMultimodelleComponent } from './boxes/wetter-multimodelle/wetter-multimodelle.component';
import { WetterRegenradarComponent } from './boxes/wetter-regenradar/wetter-regenradar.component';
import { WetterVorschauComponent } from './boxes/wetter-vorschau/wetter-vorschau.component';
import { WettershopComponent } from './boxes/wettershop/wettershop.component';
import { DynamicBoxComponent } from './dynamic-box/dynamic-box.component';
import { HeaderOrteComponent } from './header-orte/header-orte.component';
import { HomePage } from './home.page';

/** The dashboard, loaded on demand with the "/home" route. Its components are standalone. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
    HomePage,
    HeaderOrteComponent,
    DynamicBoxComponent,
    BoxTabsComponent,
    WetterHeuteComponent,
    WetterVorschauComponent,
    WetterRegenradarComponent,
    WetterMultimodelleComponent,
    AmpelComponent,
    WettershopComponent,
    StationUmkreiskarteComponent,
    StationInfektionskarteComponent,
    StationNaechsteComponent,
  ],
})
export class HomePageModule {}
