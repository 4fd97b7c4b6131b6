import { NgModule } from '@angular/core';

import { PageHeaderComponent } from './page-header/page-header.component';

/** What the push pages share with the other side pages: the standard header. */
@NgModule({
  imports: [PageHeaderComponent],
  exports: [PageHeaderComponent],
})
export class SharedModule {}
