/*
 * Routes its empty child path to InfoNutzenPage; the page is standalone and is therefore imported
 * here, not declared.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoNutzenPage } from './info-nutzen.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoNutzenPage }]), InfoNutzenPage],
})
export class InfoNutzenPageModule {}
