// Public interface of the push library.
export { PushModule } from './push.module';
export { PushService } from './push.service';
export { PushInfoService } from './push-info.service';
export { PushSettingsService } from './push-settings.service';
export { PushArchiveService } from './push-archive.service';
export { PushDeviceState, DeviceType } from './push-info';
export type { PushInfoKey, PushInfoState } from './push-info';
export type { PushConfig, PushInitOptions, PushKeyValueStorage } from './push-config';
export type { PushSetting } from './push-setting';
export type { PushArchiveCategory, PushArchiveMessage } from './push-archive';
export type { NotGrantedEvent, GrantedEvent, EnabledEvent } from './native-push.service';
