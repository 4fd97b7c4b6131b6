// The browser search and install of the test command, on fake PATH folders, Playwright folders and apt-get.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ChromiumMissing, ensureChromium, findChromium, requireChromium } from './chromium.cjs';

/**
 * mkdtempSync adds random characters to the prefix, so two runs at the same time get separate
 * folders. The fixtures of this file all lie inside it, which lets the single removal below clean
 * up after them.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'feldora-chromium-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Names the case folders 1, 2, 3 and so on. The tests share it and it is counted up before use, so
 * no two fixtures get the same folder.
 */
let cases = 0;
/**
 * A fresh folder holding `files`: "path" is an executable, "path:plain" a file that is not, "path/" a
 * folder. Returns a function that turns relative paths into absolute ones inside it.
 */
function fixture(files) {
  const root = path.join(scratch, String(++cases));
  const at = (relative) => path.join(root, relative);
  // Without `recursive` this throws if the folder is already there, so a case cannot inherit files
  // from another one.
  mkdirSync(root);
  for (const entry of files) {
    if (entry.endsWith('/')) {
      // `recursive` also accepts a folder that already exists, as when 'bin/google-chrome' has
      // created 'bin' before the entry 'bin/' comes.
      mkdirSync(at(entry), { recursive: true });
      continue;
    }
    // 'a/chromium:plain' splits into 'a/chromium' and 'plain'; an entry without a colon leaves
    // `kind` undefined and becomes executable.
    const [file, kind] = entry.split(':');
    mkdirSync(path.dirname(at(file)), { recursive: true });
    // The content does not matter to the search, which checks only that the path is a regular file
    // with execute permission.
    writeFileSync(at(file), '#!/bin/sh\n');
    // chmod sets the exact mode whatever the umask is. 0o644 has no execute bit at all, so the
    // X_OK check refuses the file even when the tests run as root.
    chmodSync(at(file), kind === 'plain' ? 0o644 : 0o755);
  }
  return at;
}

/**
 * The last four parts of the chrome-mac-arm64 and chrome-mac-x64 layouts in chromium.cjs, joined
 * with slashes; a change there must be repeated here.
 */
const MAC_APP = 'Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing';

// The search runs on real files, while environment, home, platform and working folder are passed
// in as options, so browsers installed on the machine cannot change a result.
describe('findChromium', () => {
  // `env` and `home` are relative to the case's folder (`PATH` a list of its folders), `raw` is put in the
  // environment as it stands; the working folder is the case's folder.
  const rows = [
    {
      name: 'CHROMIUM_PATH comes before the PATH',
      files: ['a/chromium', 'own/chrome'],
      env: { CHROMIUM_PATH: 'own/chrome', PATH: ['a'] },
      found: 'own/chrome',
    },
    {
      name: 'a relative CHROMIUM_PATH is taken from the working folder',
      files: ['a/chromium', 'own/chrome'],
      env: { PATH: ['a'] },
      raw: { CHROMIUM_PATH: 'own/chrome' },
      found: 'own/chrome',
    },
    {
      name: 'CHROMIUM_PATH naming no file is reported, not passed over',
      files: ['a/chromium'],
      env: { CHROMIUM_PATH: 'own/missing', PATH: ['a'] },
      fails: /^CHROMIUM_PATH=.*own\/missing is no executable file/,
    },
    {
      name: 'CHROMIUM_PATH naming a file that is no program is reported',
      files: ['a/chromium', 'own/chrome:plain'],
      env: { CHROMIUM_PATH: 'own/chrome', PATH: ['a'] },
      fails: /^CHROMIUM_PATH=.* is no executable file/,
    },
    {
      name: 'chromium in a later folder beats google-chrome in an earlier one',
      files: ['a/google-chrome', 'b/chromium'],
      env: { PATH: ['a', 'b'] },
      found: 'b/chromium',
    },
    {
      name: 'chromium-browser beats google-chrome',
      files: ['a/google-chrome', 'a/chromium-browser'],
      env: { PATH: ['a'] },
      found: 'a/chromium-browser',
    },
    { name: 'google-chrome alone', files: ['a/google-chrome'], env: { PATH: ['a'] }, found: 'a/google-chrome' },
    {
      name: 'the first folder holding a name wins',
      files: ['a/chromium', 'b/chromium'],
      env: { PATH: ['a', 'b'] },
      found: 'a/chromium',
    },
    {
      name: 'a chromium that is no program and a folder called chromium are passed over',
      files: ['a/chromium:plain', 'b/chromium/', 'c/chromium-browser'],
      env: { PATH: ['a', 'b', 'c'] },
      found: 'c/chromium-browser',
    },
    {
      name: 'the PATH comes before Playwright',
      files: ['a/chromium', 'pw/chromium-1200/chrome-linux64/chrome'],
      env: { PATH: ['a'], PLAYWRIGHT_BROWSERS_PATH: 'pw' },
      found: 'a/chromium',
    },
    {
      name: "Playwright's newest full build, by number; the headless shell is not taken",
      files: [
        'pw/chromium-999/chrome-linux/chrome',
        'pw/chromium-1200/chrome-linux64/chrome',
        'pw/chromium-1100/chrome-linux64/chrome',
        'pw/chromium_headless_shell-1300/chrome-headless-shell-linux64/chrome-headless-shell',
      ],
      env: { PATH: [], PLAYWRIGHT_BROWSERS_PATH: 'pw' },
      found: 'pw/chromium-1200/chrome-linux64/chrome',
    },
    {
      name: 'a build folder without its program (an interrupted download) is passed over',
      files: ['pw/chromium-1300/', 'pw/chromium-1200/chrome-linux-arm64/chrome'],
      env: { PATH: [], PLAYWRIGHT_BROWSERS_PATH: 'pw' },
      found: 'pw/chromium-1200/chrome-linux-arm64/chrome',
    },
    {
      name: 'the older Chromium layout',
      files: ['pw/chromium-1000/chrome-linux/chrome'],
      env: { PATH: [], PLAYWRIGHT_BROWSERS_PATH: 'pw' },
      found: 'pw/chromium-1000/chrome-linux/chrome',
    },
    {
      name: 'a relative PLAYWRIGHT_BROWSERS_PATH is taken from where npm was started',
      files: ['pw/chromium-1200/chrome-linux64/chrome', 'start/'],
      env: { PATH: [], INIT_CWD: 'start' },
      raw: { PLAYWRIGHT_BROWSERS_PATH: '../pw' },
      found: 'pw/chromium-1200/chrome-linux64/chrome',
    },
    {
      name: "Linux: Playwright's default folder in ~/.cache",
      files: ['home/.cache/ms-playwright/chromium-1200/chrome-linux64/chrome'],
      env: { PATH: [] },
      home: 'home',
      found: 'home/.cache/ms-playwright/chromium-1200/chrome-linux64/chrome',
    },
    {
      name: "Linux: Playwright's default folder in XDG_CACHE_HOME",
      files: ['home/.cache/ms-playwright/chromium-1100/chrome-linux64/chrome', 'xdg/ms-playwright/chromium-1200/chrome-linux64/chrome'],
      env: { PATH: [], XDG_CACHE_HOME: 'xdg' },
      home: 'home',
      found: 'xdg/ms-playwright/chromium-1200/chrome-linux64/chrome',
    },
    {
      name: "macOS: Playwright's default folder and its app layout",
      files: [`home/Library/Caches/ms-playwright/chromium-1200/chrome-mac-arm64/${MAC_APP}`],
      env: { PATH: [] },
      home: 'home',
      platform: 'darwin',
      found: `home/Library/Caches/ms-playwright/chromium-1200/chrome-mac-arm64/${MAC_APP}`,
    },
    {
      name: 'PLAYWRIGHT_BROWSERS_PATH replaces the default folder',
      files: ['home/.cache/ms-playwright/chromium-1200/chrome-linux64/chrome', 'pw/'],
      env: { PATH: [], PLAYWRIGHT_BROWSERS_PATH: 'pw' },
      home: 'home',
      found: undefined,
    },
    { name: 'nothing anywhere', files: ['a/firefox', 'home/'], env: { PATH: ['a'] }, home: 'home', found: undefined },
  ];

  // A row has either `fails`, a pattern for the error message, or `found`, where undefined means
  // that no browser may turn up. In the row with builds 999, 1200 and 1100 the numeric sort
  // matters: compared as text, 999 would come first.
  for (const row of rows) {
    test(row.name, () => {
      const at = fixture(row.files);
      // Built from nothing, so the real PATH or CHROMIUM_PATH cannot leak in. PATH ['a', 'b']
      // becomes two absolute folders joined by the delimiter, and [] becomes '', whose one empty
      // part onPath skips. `raw` is spread last and stays relative: '../pw' with INIT_CWD at
      // 'start' resolves to the case's own 'pw'.
      const env = {
        ...Object.fromEntries(
          Object.entries(row.env).map(([key, value]) => [key, key === 'PATH' ? value.map(at).join(path.delimiter) : at(value)]),
        ),
        ...row.raw,
      };
      // 'no-home' is not created by any row, so Playwright's default folder cannot be read and
      // yields no browser. The platform defaults to linux, so that the expected cache path does
      // not depend on the machine running the tests.
      const options = { env, home: at(row.home ?? 'no-home'), platform: row.platform ?? 'linux', cwd: at('.') };
      if (row.fails) {
        // The check function must return true to pass, so both the error class, on which
        // run-tests.mjs relies, and the message have to fit.
        assert.throws(() => findChromium(options), (error) => error instanceof ChromiumMissing && row.fails.test(error.message));
      } else {
        // An undefined `found` is compared as it is, because path.join inside `at` throws on
        // undefined.
        assert.equal(findChromium(options), row.found && at(row.found));
      }
    });
  }

  test('without a browser, requireChromium says in one line what to install and where it looked', () => {
    const at = fixture(['home/']);
    // With an empty PATH and an empty home the search runs through all its steps; the message must
    // then name the cache folder worked out from this same home.
    const options = { env: { PATH: '' }, home: at('home'), platform: 'linux' };
    assert.throws(
      () => requireChromium(options),
      (error) =>
        error instanceof ChromiumMissing &&
        !error.message.includes('\n') &&
        error.message.includes('apt-get install -y chromium') &&
        error.message.includes(at('home/.cache/ms-playwright')),
    );
  });
});

/** An apt-get that logs its calls and, per sub-command, succeeds, fails or also puts a chromium beside itself. */
function fakeAptGet(dir, outcomes) {
  const file = path.join(dir, 'apt-get');
  // The outer template is filled in when the file is written: the shebang gets node's absolute
  // path, so node need not be on the PATH, and `outcomes` becomes an object literal looked up by
  // sub-command. The call is logged before its outcome is acted on, so failed and hanging calls
  // are recorded too. 'ok' matches no branch and ends with exit code 0.
  writeFileSync(
    file,
    `#!${process.execPath}
const fs = require('node:fs');
const path = require('node:path');
const [command, ...rest] = process.argv.slice(2);
fs.appendFileSync(path.join(__dirname, 'apt.log'), [process.env.DEBIAN_FRONTEND, command, ...rest].join(' ') + '\\n');
const outcome = ${JSON.stringify(outcomes)}[command];
if (outcome === 'fail') process.exit(100);
if (outcome === 'hang') setTimeout(() => {}, 60_000);
if (outcome === 'chromium') fs.writeFileSync(path.join(__dirname, 'chromium'), '#!/bin/sh\\n', { mode: 0o755 });
`,
  );
  // onPath takes only executable files, so without this step ensureChromium would act as if there
  // were no apt-get.
  chmodSync(file, 0o755);
}

describe('ensureChromium', () => {
  // A log line is DEBIAN_FRONTEND followed by the arguments. The tests pass an environment with
  // only PATH, so 'noninteractive' can come only from ensureChromium itself.
  const UPDATE = 'noninteractive update';
  const INSTALL = 'noninteractive install -y chromium';
  // `apt` gives the outcome of each sub-command, and a row without it has no apt-get; `calls` is
  // the exact log expected. With aptTimeoutMs 500 the message says 1 s, as Math.round(500 / 1000)
  // is 1, and the fake must have logged its call within that half second.
  const rows = [
    {
      name: 'root with apt-get installs chromium and takes it',
      uid: 0,
      apt: { update: 'ok', install: 'chromium' },
      found: 'bin/chromium',
      calls: [UPDATE, INSTALL],
    },
    {
      name: 'a browser already found: apt-get is not called',
      uid: 0,
      files: ['bin/google-chrome'],
      apt: { update: 'ok', install: 'chromium' },
      found: 'bin/google-chrome',
      calls: [],
    },
    {
      name: 'not root: nothing is installed',
      uid: 1000,
      apt: { update: 'ok', install: 'chromium' },
      fails: /^No Chromium on the PATH .*apt-get install -y chromium/,
      calls: [],
    },
    {
      name: 'no user ids (Windows): nothing is installed',
      uid: undefined,
      apt: { update: 'ok', install: 'chromium' },
      fails: /^No Chromium on the PATH /,
      calls: [],
    },
    { name: 'root without apt-get', uid: 0, fails: /^No Chromium on the PATH .*apt-get install -y chromium/, calls: [] },
    {
      name: 'a failed update stops before the install',
      uid: 0,
      apt: { update: 'fail', install: 'chromium' },
      fails: /^apt-get update failed \(exit code 100\)/,
      calls: [UPDATE],
    },
    {
      name: 'a failed install',
      uid: 0,
      apt: { update: 'ok', install: 'fail' },
      fails: /^apt-get install -y chromium failed \(exit code 100\)/,
      calls: [UPDATE, INSTALL],
    },
    {
      name: 'an apt-get that never ends is stopped and reported',
      uid: 0,
      apt: { update: 'hang', install: 'chromium' },
      aptTimeoutMs: 500,
      fails: /^apt-get update failed \(no end after 1 s\)/,
      calls: [UPDATE],
    },
    {
      name: 'an install after which still no browser is on the PATH',
      uid: 0,
      apt: { update: 'ok', install: 'ok' },
      fails: /^apt-get installed chromium, yet none of chromium, chromium-browser, google-chrome is on the PATH/,
      calls: [UPDATE, INSTALL],
    },
  ];

  for (const row of rows) {
    test(row.name, () => {
      const at = fixture([...(row.files ?? []), 'bin/', 'home/']);
      if (row.apt) {
        fakeAptGet(at('bin'), row.apt);
      }
      // `uid` is set as a key even when its value is undefined, and ensureChromium tests for the
      // key, so the row without user ids does not fall back to the real process.getuid. An
      // undefined aptTimeoutMs, by contrast, gives the default of 15 minutes.
      const options = { env: { PATH: at('bin') }, home: at('home'), platform: 'linux', uid: row.uid, stdio: 'ignore', log: () => {}, aptTimeoutMs: row.aptTimeoutMs };
      if (row.fails) {
        // The line break is checked for in every failing row because callers print the message as
        // one line.
        assert.throws(
          () => ensureChromium(options),
          (error) => error instanceof ChromiumMissing && !error.message.includes('\n') && row.fails.test(error.message),
        );
      } else {
        assert.equal(ensureChromium(options), at(row.found));
      }
      let calls = [];
      try {
        // trim removes the final line break, which would otherwise add an empty last entry. If
        // apt-get was not run there is no log, the read throws and `calls` stays empty.
        calls = readFileSync(at('bin/apt.log'), 'utf8').trim().split('\n');
      } catch {
        // never called
      }
      // Checked after success and failure alike, so a row also proves which steps were left out
      // and in what order the others ran.
      assert.deepEqual(calls, row.calls);
    });
  }
});

test('the test command stops at once, with one line and before any stage, when it finds no browser and may not install one', () => {
  // a PATH holding only node: no browser, no apt-get, no npm
  const at = fixture(['bin/', 'home/']);
  // A link instead of node's own folder on the PATH, since that folder may hold npm or a browser
  // as well.
  symlinkSync(process.execPath, at('bin/node'));
  const runner = fileURLToPath(new URL('run-tests.mjs', import.meta.url));
  // The child gets only these two variables, so no browser setting of the caller reaches it, and
  // HOME points Playwright's default folder into the empty fixture. If the command went on into a
  // long stage, the timeout would end it with a null status and fail the next check.
  const run = spawnSync(at('bin/node'), [runner], { env: { PATH: at('bin'), HOME: at('home') }, encoding: 'utf8', timeout: 20_000 });
  assert.equal(run.status, 1);
  assert.equal(run.stdout, '');
  // The dot does not match a line break, so the pattern allows just one line from start to end.
  assert.match(run.stderr, /^No Chromium on the PATH .*apt-get install -y chromium.*\n$/);
  // One line with its closing line break splits into two parts, the text and an empty string.
  assert.equal(run.stderr.split('\n').length, 2);
});
