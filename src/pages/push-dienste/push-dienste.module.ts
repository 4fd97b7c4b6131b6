/*
 * Ties the push page to its child route; the page is a standalone component and therefore listed
 * under `imports`, not `declarations`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { SharedModule } from '../shared/shared.module';
import { PushDienstePageRoutingModule } from './push-dienste-routing.module';
import { PushDienstePage } from './push-dienste.page';

@NgModule({
  imports: [CommonModule, FormsModule, PushDienstePageRoutingModule, SharedModule, PushDienstePage],
})
export class PushDienstePageModule {}
