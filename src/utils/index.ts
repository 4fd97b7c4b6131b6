// Public interface of the utilities library.
export { BuildInfo } from './build-info';
export { UpdateScreen } from './update-screen.service';
export { UtilsModule } from './utils.module';
export type { UtilsConfig, UpdateStrategy } from './utils-config';
export { EventEmitter } from './events/event-emitter';
export type { Listener } from './events/event-emitter';
export { PublicEventEmitter } from './events/public-event-emitter';
export { Initializable } from './events/initializable';
export type { InitState, InitFinished } from './events/initializable';
export { ReadonlyApiResource } from './resources/readonly-api-resource';
export { PromiseApiResource } from './resources/promise-api-resource';
export { ApiResourceCollection } from './resources/api-resource-collection';
export { ReadonlyTransformedApiResource } from './resources/readonly-transformed-api-resource';
export type { ApiResourceInterface, ApiResourceStatus } from './resources/api-resource-interface';
export { DeviceDescriptionService } from './device-description/device-description.service';
export { DeviceDescriptionComponent } from './device-description/device-description.component';
export { UtilsComponentsModule } from './device-description/utils-components.module';
export { DeployService } from './deploy/deploy.service';
export type { DeployCheckResult, DeployInitResult, DeployState } from './deploy/deploy';
export { NATIVE_PLATFORM } from './native-platform';
export type { NativePlatform, NativePlatformName } from './native-platform';
export { DEVICE_PLUGIN } from './device-description/device-plugin';
export type { DevicePlugin } from './device-description/device-plugin';
export type {
  DeviceDescriptionButton,
  DeviceDescriptionGroup,
  DeviceDescriptionItem,
} from './device-description/device-description';
