/*
 * Maps the empty child path to the push page, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PushDienstePage } from './push-dienste.page';

const routes: Routes = [{ path: '', component: PushDienstePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PushDienstePageRoutingModule {}
