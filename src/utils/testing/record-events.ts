import { EventEmitter } from '../events/event-emitter';

/** Records the named events of an emitter with their values, in the order they come. */
export function recordEvents(emitter: EventEmitter, names: readonly string[]): [string, unknown][] {
  const events: [string, unknown][] = [];
  for (const name of names) {
    emitter.on(name, (value: unknown) => {
      events.push([name, value]);
    });
  }
  return events;
}
