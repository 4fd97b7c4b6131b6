/*
 * Route module with InfoShopPage at the empty child path; forChild adds the route without a second
 * router setup.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoShopPage } from './info-shop.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoShopPage }]), InfoShopPage],
})
export class InfoShopPageModule {}
