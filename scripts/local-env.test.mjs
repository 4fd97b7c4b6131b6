// The ports of `npm start`: one setting moves the local back end and the dev app's addresses.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { devPorts, devServerArgs } from './local-env.mjs';

describe('devPorts', () => {
  // `env` is handed to devPorts directly, so process.env stays untouched. The expected 4300 is the
  // back end's default base port written out; 4506 is 4500 + 6.
  const rows = [
    { name: 'nothing set: the back end at 4300, the app at 4200', env: {}, ports: { basePort: 4300, appPort: 4200 } },
    { name: 'an empty setting counts as none', env: { FELDORA_DEV_BASE_PORT: '', PORT: '' }, ports: { basePort: 4300, appPort: 4200 } },
    { name: 'FELDORA_DEV_BASE_PORT moves the back end, and the app above its six ports', env: { FELDORA_DEV_BASE_PORT: '4500' }, ports: { basePort: 4500, appPort: 4506 } },
    { name: 'PORT moves the app alone', env: { PORT: '8100' }, ports: { basePort: 4300, appPort: 8100 } },
    { name: 'PORT comes before the moved base port', env: { FELDORA_DEV_BASE_PORT: '4500', PORT: '8100' }, ports: { basePort: 4500, appPort: 8100 } },
  ];
  for (const { name, env, ports } of rows) {
    // The strict comparison also demands numbers: '8100' must come back as 8100.
    test(name, () => assert.deepEqual(devPorts(env), ports));
  }

  // The cases reach different parts of the check: 'abc' and '4300.5' fail the digits-only pattern,
  // '0' is below the range, and 65530 and 70000 are above their limits. 65529 is the highest base
  // because 65529 + 6 is 65535, the last port.
  for (const [env, message] of [
    [{ FELDORA_DEV_BASE_PORT: 'abc' }, /^FELDORA_DEV_BASE_PORT=abc is no port number from 1 to 65529\.$/],
    [{ FELDORA_DEV_BASE_PORT: '0' }, /^FELDORA_DEV_BASE_PORT=0 /],
    [{ FELDORA_DEV_BASE_PORT: '4300.5' }, /^FELDORA_DEV_BASE_PORT=4300\.5 /],
    // the back end needs six ports above its base
    [{ FELDORA_DEV_BASE_PORT: '65530' }, /^FELDORA_DEV_BASE_PORT=65530 /],
    [{ PORT: '70000' }, /^PORT=70000 is no port number from 1 to 65535\.$/],
  ]) {
    test(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => devPorts(env), { message }));
  }
});

test('the dev server serves the app at its port, its addresses moved to the back end', () => {
  const args = devServerArgs(devPorts({ FELDORA_DEV_BASE_PORT: '4500' }));
  // The port is text, as spawn takes only strings as arguments, while the define carries the base
  // port 4500, not the app's 4506.
  assert.deepEqual(args, ['serve', '--host', '127.0.0.1', '--port', '4506', '--define', 'FELDORA_DEV_BASE_PORT=4500']);
});
