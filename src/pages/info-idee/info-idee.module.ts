/*
 * Maps the empty child path to the standalone InfoIdeePage and leaves the rest of the address to
 * the loading route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoIdeePage } from './info-idee.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoIdeePage }]), InfoIdeePage],
})
export class InfoIdeePageModule {}
