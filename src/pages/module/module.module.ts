/*
 * Child route module for ModulePage; its empty path lets the page appear directly at the parent's
 * address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ModulePage } from './module.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: ModulePage }]), ModulePage],
})
export class ModulePageModule {}
