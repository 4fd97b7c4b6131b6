import { EventEmitter } from './event-emitter';

/** An emitter on which any caller may emit. */
export class PublicEventEmitter extends EventEmitter {
  override emit<T = any>(event: string, value?: T): Promise<void> {
    return super.emit(event, value);
  }
}
