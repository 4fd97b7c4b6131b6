/*
 * Maps the empty child path to the standalone DatenschutzPage, so the visible address comes from
 * the route that loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { DatenschutzPage } from './datenschutz.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: DatenschutzPage }]), DatenschutzPage],
})
export class DatenschutzPageModule {}
