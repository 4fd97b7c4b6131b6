import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { MeinFdPageRoutingModule } from './mein-fd-routing.module';
import { MeinFdPage } from './mein-fd.page';

/** The box settings page, loaded on demand with the "/mein-fd" route. */
@NgModule({
  imports: [CommonModule, FormsModule, MeinFdPageRoutingModule, MeinFdPage],
})
export class MeinFdPageModule {}
