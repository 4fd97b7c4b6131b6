/*
 * Checks that a fixed value is available immediately, through the getters, init and the load
 * event, and that writes throw while reset changes nothing.
 */
import { StaticApiResource } from './static-api-resource';

describe('StaticApiResource', () => {
  // null must count as a real value here: init resolves with it instead of rejecting.
  it.each([['a text', 'v'], ['null', null]])('holds %s, "loaded" from the start', async (_name, value) => {
    const resource = new StaticApiResource(value);
    expect(resource.status).toBe('loaded');
    expect(resource.value).toBe(value);
    await expect(resource.init()).resolves.toBe(value);
    await expect(resource.when('load')).resolves.toBe(value);
  });

  it('refuses writes at once and ignores reset', async () => {
    const resource = new StaticApiResource('v');
    expect(() => resource.setValue('w')).toThrow('StaticApiResources can not be modified.');
    expect(() => resource.save()).toThrow('StaticApiResources can not be modified.');
    await resource.reset();
    expect(resource.value).toBe('v');
  });
});
