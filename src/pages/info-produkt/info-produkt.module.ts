/*
 * Makes InfoProduktPage the default view of a route module, so the visible path is set by the
 * parent route alone.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoProduktPage } from './info-produkt.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoProduktPage }]), InfoProduktPage],
})
export class InfoProduktPageModule {}
