// Public interface of the utilities library.
export { BuildInfo } from './build-info';
export { UpdateScreen } from './update-screen.service';
export { UtilsModule } from './utils.module';
export type { UtilsConfig, UpdateStrategy } from './utils-config';
