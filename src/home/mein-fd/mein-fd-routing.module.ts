/*
 * Maps the empty child path to MeinFdPage and re-exports the router module with that route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MeinFdPage } from './mein-fd.page';

const routes: Routes = [{ path: '', component: MeinFdPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MeinFdPageRoutingModule {}
