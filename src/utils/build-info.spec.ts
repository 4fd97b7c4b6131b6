/*
 * Checks that BuildInfo copies its values out of the configuration and leaves them undefined where
 * a section is absent. The last test also covers the default of updateStrategyOf.
 */
import { BuildInfo } from './build-info';
import { updateStrategyOf } from './utils-config';

describe('BuildInfo', () => {
  it('takes the version and the live-update build from the configuration', () => {
    const info = new BuildInfo({
      appVersion: { binaryVersionCode: 10203, binaryVersionName: '1.2.3' },
      deployInfo: { buildId: '42', channel: 'Production', appId: 'a1b2c3' },
    });
    expect([info.binaryVersionCode, info.binaryVersionName, info.buildId, info.channel, info.appId]).toEqual([
      10203,
      '1.2.3',
      '42',
      'Production',
      'a1b2c3',
    ]);
  });

  // Null and {} take different paths through the optional chaining but must end in the same five
  // undefined values.
  it.each([
    ['no configuration', null],
    ['an empty configuration', {}],
  ])('leaves every property absent with %s', (_what, config) => {
    const info = new BuildInfo(config);
    expect([info.binaryVersionCode, info.binaryVersionName, info.buildId, info.channel, info.appId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('has absent live-update fields without deployInfo, and the strategy "app-start" by default', () => {
    // Has appVersion but no deployInfo and no updateStrategy, so one object serves both the absent
    // fields and the default strategy.
    const config = { appVersion: { binaryVersionName: '1.0.0' } };
    const info = new BuildInfo(config);
    expect(info.buildId).toBeUndefined();
    expect(info.channel).toBeUndefined();
    expect(updateStrategyOf(config)).toBe('app-start');
    expect(updateStrategyOf({ updateStrategy: 'ask' })).toBe('ask');
  });
});
