/*
 * Maps the empty child path to ImpressumPage, which is imported rather than declared because it is
 * a standalone component.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { ImpressumPage } from './impressum.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: ImpressumPage }]), ImpressumPage],
})
export class ImpressumPageModule {}
