/*
 * Puts LoginPage at the empty child path of a route module; the parent route decides the full
 * address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { LoginPage } from './login.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: LoginPage }]), LoginPage],
})
export class LoginPageModule {}
