import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { HomePage } from './home.page';

/**
 * The dashboard, loaded on demand with the "/home" route. Its components are standalone: the page
 * brings the location header and the today box; every other box comes from a chunk of its own
 * when the page adds it.
 */
@NgModule({
  imports: [CommonModule, RouterModule.forChild([{ path: '', component: HomePage }]), HomePage],
})
export class HomePageModule {}
