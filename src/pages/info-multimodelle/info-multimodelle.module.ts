/*
 * Lazy-loadable wrapper that shows InfoMultimodellePage at the empty child path, that is, at
 * whatever address the parent route loads this module under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoMultimodellePage } from './info-multimodelle.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoMultimodellePage }]), InfoMultimodellePage],
})
export class InfoMultimodellePageModule {}
