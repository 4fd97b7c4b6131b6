/*
 * Maps the empty child path to the standalone InfoAgbPage; the address before it belongs to the
 * route that loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoAgbPage } from './info-agb.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoAgbPage }]), InfoAgbPage],
})
export class InfoAgbPageModule {}
