/*
 * Routes the module's empty path to PushPage, a standalone component and therefore listed among
 * the imports, not declared.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { PushPage } from './push.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: PushPage }]), PushPage],
})
export class PushPageModule {}
