import { NgModule } from '@angular/core';
import { DeviceDescriptionGroupComponent } from './device-description-group.component';
import { DeviceDescriptionComponent } from './device-description.component';

/** The library's cards, for pages that show the device description. */
@NgModule({
  imports: [DeviceDescriptionComponent, DeviceDescriptionGroupComponent],
  exports: [DeviceDescriptionComponent, DeviceDescriptionGroupComponent],
})
export class UtilsComponentsModule {}
