/*
 * Maps the empty child path to InfoFaqPage, a standalone component and therefore listed under
 * imports instead of declarations.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoFaqPage } from './info-faq.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoFaqPage }]), InfoFaqPage],
})
export class InfoFaqPageModule {}
