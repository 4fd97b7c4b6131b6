// Finds the Chromium that the end-to-end tests, Lighthouse and the picture scripts drive; on a Debian
// machine where we are root, installs Debian's chromium when there is none. It never downloads a
// browser itself: a download may hang for minutes, an apt package comes from the system's mirror.
// CommonJS, so that both the .mjs scripts and Playwright's compiled TypeScript can load it.
'use strict';
const { spawnSync } = require('node:child_process');
const { accessSync, constants, readdirSync, statSync } = require('node:fs');
const { homedir } = require('node:os');
const path = require('node:path');

/** Program names looked up on the PATH, in this order. */
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

// Inside a `chromium-<revision>` folder of Playwright's browsers: Chrome for Testing builds (Playwright
// 1.57 and later), then the older Chromium builds.
const PLAYWRIGHT_LAYOUTS = [
  ['chrome-linux64', 'chrome'],
  ['chrome-linux-arm64', 'chrome'],
  ['chrome-linux', 'chrome'],
  ['chrome-mac-arm64', 'Google Chrome for Testing.app', 'Contents', 'MacOS', 'Google Chrome for Testing'],
  ['chrome-mac-x64', 'Google Chrome for Testing.app', 'Contents', 'MacOS', 'Google Chrome for Testing'],
  ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
  ['chrome-win64', 'chrome.exe'],
  ['chrome-win', 'chrome.exe'],
];

/** No usable browser; `message` is the one line to show. */
class ChromiumMissing extends Error {
  name = 'ChromiumMissing';
}

function isProgram(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable file called `name` in the PATH's folders. */
function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    const file = dir && path.join(dir, name);
    if (file && isProgram(file)) {
      return file;
    }
  }
  return undefined;
}

/** The folder Playwright keeps its browsers in, worked out as Playwright does. */
function playwrightBrowsersDir({ env = process.env, platform = process.platform, home = homedir(), cwd = process.cwd() } = {}) {
  const configured = env.PLAYWRIGHT_BROWSERS_PATH;
  if (configured === '0') {
    return path.join(__dirname, '..', 'node_modules', 'playwright-core', '.local-browsers');
  }
  if (configured) {
    return path.resolve(env.INIT_CWD || cwd, configured);
  }
  const cache =
    platform === 'darwin'
      ? path.join(home, 'Library', 'Caches')
      : platform === 'win32'
        ? env.LOCALAPPDATA || path.join(home, 'AppData', 'Local')
        : env.XDG_CACHE_HOME || path.join(home, '.cache');
  return path.join(cache, 'ms-playwright');
}

/** The newest full Chromium in Playwright's browser folder (the headless shell cannot serve Lighthouse). */
function fromPlaywright(dir) {
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return undefined;
  }
  const builds = entries
    .map((name) => /^chromium-(\d+)$/.exec(name))
    .filter(Boolean)
    .sort((a, b) => Number(b[1]) - Number(a[1]));
  for (const [build] of builds) {
    for (const layout of PLAYWRIGHT_LAYOUTS) {
      const file = path.join(dir, build, ...layout);
      if (isProgram(file)) {
        return file;
      }
    }
  }
  return undefined;
}

/**
 * `CHROMIUM_PATH`, else the first of `PATH_NAMES` on the PATH, else Playwright's own browser, else
 * undefined. A `CHROMIUM_PATH` that names no program is a mistake to report, not a reason to take
 * another browser.
 */
function findChromium(options = {}) {
  const env = options.env ?? process.env;
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    const file = path.resolve(options.cwd ?? process.cwd(), configured);
    if (!isProgram(file)) {
      throw new ChromiumMissing(`CHROMIUM_PATH=${configured} is no executable file: point it at a Chromium or Chrome program, or unset it.`);
    }
    return file;
  }
  for (const name of PATH_NAMES) {
    const file = onPath(name, env);
    if (file) {
      return file;
    }
  }
  return fromPlaywright(playwrightBrowsersDir(options));
}

function missingLine(options) {
  return (
    `No Chromium on the PATH (${PATH_NAMES.join(', ')}) nor in Playwright's folder ${playwrightBrowsersDir(options)}: ` +
    `install Debian's chromium (apt-get install -y chromium, as root) or set CHROMIUM_PATH to a Chromium or Chrome program.`
  );
}

/** The browser `findChromium` finds, or a `ChromiumMissing` that says what to install. */
function requireChromium(options = {}) {
  const found = findChromium(options);
  if (!found) {
    throw new ChromiumMissing(missingLine(options));
  }
  return found;
}

/** How long one apt-get step may take. */
const APT_TIMEOUT_MS = 15 * 60_000;

/**
 * Like `requireChromium`, but where none is found and we may install one (root, `apt-get` on the
 * PATH) installs Debian's chromium first. `stdio` is apt-get's output, `log` where the notice goes.
 */
function ensureChromium(options = {}) {
  const found = findChromium(options);
  if (found) {
    return found;
  }
  const env = options.env ?? process.env;
  const uid = 'uid' in options ? options.uid : process.getuid?.();
  const aptGet = onPath('apt-get', env);
  if (uid !== 0 || !aptGet) {
    throw new ChromiumMissing(missingLine(options));
  }
  (options.log ?? console.error)("No Chromium found: installing Debian's chromium (apt-get install -y chromium).");
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  // a network that drops packets must not keep the tests waiting for ever
  const timeout = options.aptTimeoutMs ?? APT_TIMEOUT_MS;
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync(aptGet, args, { env: aptEnv, stdio: options.stdio ?? ['ignore', 'inherit', 'inherit'], timeout, killSignal: 'SIGKILL' });
    if (run.status !== 0) {
      const timedOut = run.error?.code === 'ETIMEDOUT';
      const how = timedOut ? `no end after ${Math.round(timeout / 1000)} s` : (run.error?.message ?? (run.signal ? `signal ${run.signal}` : `exit code ${run.status}`));
      throw new ChromiumMissing(`apt-get ${args.join(' ')} failed (${how}): install Chromium by hand or set CHROMIUM_PATH to a Chromium or Chrome program.`);
    }
  }
  const installed = findChromium(options);
  if (!installed) {
    throw new ChromiumMissing(`apt-get installed chromium, yet none of ${PATH_NAMES.join(', ')} is on the PATH: set CHROMIUM_PATH to the installed program.`);
  }
  return installed;
}

module.exports = { PATH_NAMES, ChromiumMissing, onPath, playwrightBrowsersDir, findChromium, requireChromium, ensureChromium };
