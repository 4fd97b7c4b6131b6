/*
 * Maps the empty child path to InfoKontaktPage, which is standalone and so imported here; the
 * loading route supplies the address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { InfoKontaktPage } from './info-kontakt.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: InfoKontaktPage }]), InfoKontaktPage],
})
export class InfoKontaktPageModule {}
