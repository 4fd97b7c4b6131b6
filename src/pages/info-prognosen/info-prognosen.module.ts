/*
 * Connects InfoPrognosenPage to the router through an empty child path, which adds no segment to
 * the parent's address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoPrognosenPage } from './info-prognosen.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoPrognosenPage }]), InfoPrognosenPage],
})
export class InfoPrognosenPageModule {}
