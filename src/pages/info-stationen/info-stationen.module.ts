/*
 * Offers InfoStationenPage as a child route with an empty path, so that the parent route can load
 * both together.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoStationenPage } from './info-stationen.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoStationenPage }]), InfoStationenPage],
})
export class InfoStationenPageModule {}
