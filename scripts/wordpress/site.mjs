// A real WordPress for the end-to-end tests, from Debian's packages: a private MariaDB on a unix
// socket and PHP's built-in server on 127.0.0.1. Its database and uploads are kept in
// `.wordpress/` between runs; a change to the seed starts it afresh.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { delimiter, join } from 'node:path';

const HERE = import.meta.dirname;
export const WORDPRESS_DIR = '/usr/share/wordpress';
export const WORDPRESS_PACKAGES = [
  'wordpress',
  'wordpress-theme-twentytwentythree',
  'mariadb-server',
  'mariadb-client',
  'php-cli',
  'php-mysql',
  'php-gd',
  'php-mbstring',
  'php-xml',
  'php-curl',
];
// Debian's wp-config.php loads /etc/wordpress/config-<name>.php; ours only checks that the
// router or the seed script has defined the site's settings first.
const CONFIG_NAME = 'site-app-e2e';
/**
 * wordpressUnavailable checks that this file exists, and writes it when the process runs as root.
 */
const CONFIG_HOOK = `/etc/wordpress/config-${CONFIG_NAME}.php`;
const CONFIG_HOOK_TEXT = `<?php
// The site app's end-to-end sites: each one defines its own settings before WordPress loads.
if (!defined('DB_NAME')) {
  header('HTTP/1.0 404 Not Found');
  exit(1);
}
`;
/**
 * startWordPressSite hashes the bytes of both files, so an edit to either one leads to a new
 * database.
 */
const SEED_FILES = ['seed.php', 'content.json'].map((name) => join(HERE, name));

/**
 * Looks in /usr/sbin and /usr/bin even when PATH leaves them out, as it often does for mariadbd
 * under an ordinary user.
 */
function onPath(command) {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .concat(['/usr/sbin', '/usr/bin'])
    .some((dir) => existsSync(join(dir, command)));
}

/** What keeps a site from starting here, or null when everything is in place. */
export function wordpressUnavailable() {
  // The texts returned here matter to installWordPress, which installs only when the text starts
  // with "WordPress packages". The other reasons pass through it unchanged.
  if (process.env.E2E_WORDPRESS === 'off') return 'WordPress scenarios turned off with E2E_WORDPRESS=off';
  const missing = ['php', 'mariadbd', 'mariadb-install-db', 'mariadb'].filter((c) => !onPath(c));
  if (!existsSync(join(WORDPRESS_DIR, 'wp-load.php'))) missing.push(WORDPRESS_DIR);
  // The modules are asked for only when php was found: without the command, spawnSync gives a null
  // stdout and toLowerCase would throw.
  if (!missing.includes('php')) {
    const modules = spawnSync('php', ['-m'], { encoding: 'utf8' }).stdout.toLowerCase().split('\n');
    for (const module of ['mysqli', 'gd', 'mbstring', 'xml'])
      if (!modules.includes(module)) missing.push(`php ${module}`);
  }
  if (missing.length)
    return `WordPress packages are missing (${missing.join(', ')}); as root: apt-get install ${WORDPRESS_PACKAGES.join(' ')}`;
  // Reached only with every package in place. Root writes the hook once, and later runs as an
  // ordinary user find it there.
  if (!existsSync(CONFIG_HOOK)) {
    if (process.getuid?.() !== 0) return `${CONFIG_HOOK} is missing; run npm test once as root to write it`;
    writeFileSync(CONFIG_HOOK, CONFIG_HOOK_TEXT);
  }
  return null;
}

/**
 * Installs the packages when they are missing and this is root; returns what still keeps a site
 * from starting (null: nothing). Installing starts no service: where no policy-rc.d keeps them
 * from starting, one is put in place for the install and removed after it.
 */
export function installWordPress() {
  const before = wordpressUnavailable();
  // Null (nothing missing) also leaves here, since the optional call then gives undefined.
  if (!before?.startsWith('WordPress packages') || process.getuid?.() !== 0) return before;
  console.log('Installing WordPress, MariaDB and PHP from Debian…');
  const policy = '/usr/sbin/policy-rc.d';
  const ownPolicy = !existsSync(policy);
  // Debian's service scripts ask policy-rc.d before they start anything, and exit code 101 means
  // the action is not allowed.
  if (ownPolicy) writeFileSync(policy, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
  try {
    // Suites in other folders may be installing at the same time: wait for their lock.
    const lock = ['-o', 'DPkg::Lock::Timeout=300'];
    execFileSync('apt-get', [...lock, 'update', '-qq'], { stdio: 'inherit' });
    execFileSync(
      'apt-get',
      [...lock, 'install', '-y', '-qq', '--no-install-recommends', ...WORDPRESS_PACKAGES],
      {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      },
    );
  } catch (error) {
    // A failed install is only logged. The fresh check at the end decides what the caller hears,
    // so a partial install is reported by what is still missing.
    console.error(`Installing WordPress failed: ${error.message}`);
  } finally {
    if (ownPolicy) rmSync(policy, { force: true });
  }
  return wordpressUnavailable();
}

function sha256(...parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
}

/**
 * A missing file and one cut off while being written both read as null, which callers treat as
 * nothing stored.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Port 0 lets the system pick a free port. The probe server closes before the number is handed
 * out, so the port can be bound again.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 50 ms until the check holds. A process that has ended fails at once instead of using
 * up the time: with 30000 ms the other outcome reads "MariaDB: not ready after 30 s".
 */
async function until(what, check, timeoutMs, exited) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (exited?.()) throw new Error(`${what}: the process ended`);
    if (await check()) return;
    await delay(50);
  }
  throw new Error(`${what}: not ready after ${timeoutMs / 1000} s`);
}

/**
 * Never rejects: a socket file that does not exist yet, or that nobody listens on, gives false and
 * the caller polls again.
 */
function socketAnswers(path) {
  return new Promise((resolve) => {
    const socket = connect(path);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled.
 */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Ends the process group a site process leads, and waits until its leader is gone. */
async function stopGroup(pid) {
  if (!pid || !alive(pid)) return;
  try {
    // A negative pid addresses the whole group. The servers are spawned detached, so each leads a
    // group with its own pid as the id, and PHP's worker processes end along with it.
    process.kill(-pid, 'SIGTERM');
  } catch {
    return;
  }
  // The database gets up to ten seconds to shut down in order before the group is killed.
  const end = Date.now() + 10_000;
  while (alive(pid) && Date.now() < end) await delay(25);
  if (alive(pid)) process.kill(-pid, 'SIGKILL');
}

/** True while the run that started the folder's site is still going (two runs in one folder). */
function inUseByAnotherRun(runFile) {
  const owner = readJson(runFile)?.owner;
  return !!owner && owner !== process.pid && alive(owner);
}

/** Processes of an earlier run of this folder's site that did not get to stop (a killed runner). */
async function stopLeftovers(runFile, dataDir) {
  const run = readJson(runFile);
  for (const pid of run?.pids ?? []) {
    let command = '';
    try {
      // Process ids are reused, so a recorded pid may now belong to something else. Both servers
      // carry the data folder in their arguments, and only a command line that names it is
      // stopped.
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (command.includes(dataDir)) await stopGroup(pid);
  }
  rmSync(runFile, { force: true });
}

/**
 * Backslashes are doubled before quotes are escaped; the other way round, the backslash added for
 * a quote would be doubled and the string would end early. For example, it's becomes 'it\'s'.
 */
function phpString(value) {
  return `'${String(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/**
 * The port differs from start to start, so the address is set here as constants, which WordPress
 * prefers to the address kept in its database.
 */
function settingsFile({ dataDir, socket, secrets, url }) {
  const defines = {
    DB_NAME: 'wordpress',
    DB_USER: 'wordpress',
    DB_PASSWORD: secrets.dbPassword,
    DB_HOST: `localhost:${socket}`,
    DB_CHARSET: 'utf8mb4',
    WP_HOME: url,
    WP_SITEURL: url,
    WP_CONTENT_DIR: join(dataDir, 'content'),
    WP_CONTENT_URL: `${url}/wp-content`,
    // "local": application passwords work over plain http.
    WP_ENVIRONMENT_TYPE: 'local',
    DISABLE_WP_CRON: true,
    WP_HTTP_BLOCK_EXTERNAL: true,
    AUTOMATIC_UPDATER_DISABLED: true,
    WP_DEBUG: false,
    ...secrets.salts,
  };
  // Booleans are written bare, as in define('WP_DEBUG', false), because PHP would take the quoted
  // string 'false' as true.
  const lines = Object.entries(defines).map(
    ([name, value]) => `define('${name}', ${typeof value === 'boolean' ? value : phpString(value)});`,
  );
  return `<?php\n// Written at every start of the test site.\n${lines.join('\n')}\n`;
}

function newSecrets() {
  // 24 random bytes give 48 hex digits, which need no escaping where the password is put into the
  // SQL statement.
  const token = () => randomBytes(24).toString('hex');
  const salts = {};
  // Four names by two kinds give the eight constants WordPress expects, from AUTH_KEY to
  // NONCE_SALT.
  for (const name of ['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE'])
    for (const kind of ['KEY', 'SALT']) salts[`${name}_${kind}`] = token();
  return { dbPassword: token(), adminPassword: token(), userPassword: token(), salts };
}

/**
 * Starts the folder's test site (installing and seeding it on first use) and gives its address,
 * what the seed created (`seed`: ids by key), the seed user's login and `stop()`.
 */
export async function startWordPressSite({ root, log = console.log }) {
  const unavailable = wordpressUnavailable();
  // The unavailable flag lets a caller tell a machine without WordPress from a site that failed to
  // start.
  if (unavailable) throw Object.assign(new Error(unavailable), { unavailable: true });
  const started = Date.now();
  let dataDir = join(root, '.wordpress');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Must be asked before stopLeftovers, which would otherwise end the servers of a run that is
  // still going.
  const throwaway = inUseByAnotherRun(join(dataDir, 'run.json'));
  if (throwaway) {
    dataDir = mkdtempSync(join(tmpdir(), 'site-app-wp-'));
    log(`The kept WordPress site is in use by another run: a new one in ${dataDir}`);
  }
  const dbDir = join(dataDir, 'db');
  const contentDir = join(dataDir, 'content');
  const runFile = join(dataDir, 'run.json');
  const seedFile = join(dataDir, 'seed.json');
  await stopLeftovers(runFile, dataDir);

  const secretsFile = join(dataDir, 'secrets.json');
  // The secrets outlive a run because the kept database was created with these passwords; new ones
  // would no longer match its accounts.
  let secrets = readJson(secretsFile);
  if (!secrets) {
    secrets = newSecrets();
    writeFileSync(secretsFile, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  }
  const seedHash = sha256(...SEED_FILES.map((f) => readFileSync(f)));
  let seed = readJson(seedFile);
  // seed.json is written only after seeding succeeded, so a matching hash vouches for the database
  // beside it. A missing file, an interrupted first run or a changed seed all end here, and
  // database and uploads go together.
  if (seed?.hash !== seedHash) {
    seed = null;
    rmSync(dbDir, { recursive: true, force: true });
    rmSync(join(contentDir, 'uploads'), { recursive: true, force: true });
    rmSync(seedFile, { force: true });
  }

  // A unix socket's path is limited to about 100 bytes.
  let socket = join(dataDir, 'db.sock');
  if (Buffer.byteLength(socket) > 100) {
    // The name comes from a hash of the data folder, so the same folder gets the same short path
    // at every start.
    const dir = join(tmpdir(), `site-app-wp-${sha256(dataDir).slice(0, 12)}`);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    socket = join(dir, 'db.sock');
  }
  rmSync(socket, { force: true });
  const dbUser = userInfo().username;
  const asRoot = process.getuid?.() === 0;
  // The mysql folder holds the server's system tables; where it exists, the database files are
  // already set up.
  if (!existsSync(join(dbDir, 'mysql'))) {
    execFileSync(
      'mariadb-install-db',
      ['--no-defaults', `--datadir=${dbDir}`, `--user=${dbUser}`, '--skip-test-db'],
      { stdio: 'ignore' },
    );
  }
  const pids = [];
  // Records each process as soon as it is spawned, so that a later run can find it if this one is
  // killed. unref lets the runner exit while the servers live, and the returned function tells
  // until whether the child has ended.
  const track = (child) => {
    pids.push(child.pid);
    writeFileSync(runFile, JSON.stringify({ owner: process.pid, pids }));
    child.unref();
    let exited = false;
    child.once('exit', () => (exited = true));
    return () => exited;
  };
  const stop = async () => {
    // The last one started stops first: the web server goes before the database it uses.
    for (const pid of [...pids].reverse()) await stopGroup(pid);
    // A throwaway site is deleted whole; the kept one loses only its run file, which marks the
    // folder as free.
    rmSync(throwaway ? dataDir : runFile, { recursive: true, force: true });
  };

  // From here on processes may be running, so any failure goes through stop before it reaches the
  // caller.
  try {
    const dbLog = openSync(join(dataDir, 'db.log'), 'a');
    // The server listens on the unix socket alone. It refuses to run as root unless told to by
    // name, hence the extra option.
    const db = spawn(
      'mariadbd',
      [
        '--no-defaults',
        `--datadir=${dbDir}`,
        `--socket=${socket}`,
        `--pid-file=${join(dataDir, 'db.pid')}`,
        '--skip-networking',
        '--innodb-buffer-pool-size=64M',
        '--character-set-server=utf8mb4',
        ...(asRoot ? ['--user=root'] : []),
      ],
      { detached: true, stdio: ['ignore', dbLog, dbLog] },
    );
    // The child has its own copy of the log's descriptor, so this one can be closed right after
    // the spawn.
    closeSync(dbLog);
    await until('MariaDB', () => socketAnswers(socket), 30_000, track(db));

    // A null seed means the database folder was just made anew and still lacks the database and
    // account named in settings.php.
    if (!seed) {
      const sql =
        'CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;' +
        `CREATE USER IF NOT EXISTS 'wordpress'@'localhost' IDENTIFIED BY '${secrets.dbPassword}';` +
        "GRANT ALL PRIVILEGES ON wordpress.* TO 'wordpress'@'localhost';";
      // Connects under the same account name that mariadb-install-db was given, without a
      // password.
      execFileSync('mariadb', ['--no-defaults', `--socket=${socket}`, '-u', dbUser, '-e', sql]);
    }

    mkdirSync(join(contentDir, 'uploads'), { recursive: true });
    mkdirSync(join(contentDir, 'mu-plugins'), { recursive: true });
    // Copied at every start, so an edit to the plugin takes effect without a new seed. WordPress
    // loads this folder's plugins without activation.
    copyFileSync(join(HERE, 'mu-plugin.php'), join(contentDir, 'mu-plugins', 'site-app-e2e.php'));
    for (const name of ['themes', 'plugins']) {
      const link = join(contentDir, name);
      // Themes and plugins come from the Debian package through links, while uploads stay in the
      // site's own folder.
      if (!existsSync(link)) symlinkSync(join(WORDPRESS_DIR, 'wp-content', name), link);
    }

    const env = { ...process.env, SITE_APP_WP_DATA: dataDir };
    // Errors go to php.log and not to the output, because the seed script's stdout is parsed as
    // JSON.
    const php = [
      '-d',
      'display_errors=0',
      '-d',
      'log_errors=1',
      '-d',
      `error_log=${join(dataDir, 'php.log')}`,
    ];
    // Each round takes a new port and rewrites the settings for it. A seed made in the first round
    // is kept, so a retry only starts the web server again.
    for (let attempt = 0; ; attempt++) {
      const port = await freePort();
      const url = `http://127.0.0.1:${port}`;
      writeFileSync(join(dataDir, 'settings.php'), settingsFile({ dataDir, socket, secrets, url }));
      if (!seed) {
        const result = spawnSync('php', [...php, join(HERE, 'seed.php')], { env, encoding: 'utf8' });
        if (result.status !== 0)
          throw new Error(`Seeding WordPress failed: ${result.stderr || result.stdout}`.slice(0, 4000));
        seed = { hash: seedHash, ...JSON.parse(result.stdout) };
        writeFileSync(seedFile, JSON.stringify(seed, null, 2));
      }
      const webLog = openSync(join(dataDir, 'web.log'), 'a');
      // PHP's built-in server handles one request at a time by default; with several workers, a
      // page that sends a request to its own site does not wait for itself.
      const web = spawn(
        'php',
        [
          ...php,
          '-d',
          'opcache.enable_cli=1',
          '-S',
          `127.0.0.1:${port}`,
          '-t',
          WORDPRESS_DIR,
          join(HERE, 'router.php'),
        ],
        {
          detached: true,
          stdio: ['ignore', webLog, webLog],
          env: { ...env, PHP_CLI_SERVER_WORKERS: '6' },
        },
      );
      closeSync(webLog);
      const exited = track(web);
      try {
        await until(
          'WordPress',
          async () => (await fetch(`${url}/wp-json/`).catch(() => null))?.status === 200,
          30_000,
          exited,
        );
      } catch (error) {
        // Another run may have taken the port between the check and the start.
        if (exited() && attempt < 3) continue;
        throw error;
      }
      log(`WordPress at ${url}/ (${((Date.now() - started) / 1000).toFixed(1)} s to start)`);
      // The hash only serves the check for a changed seed, so callers get the ids without it.
      const { hash: _hash, ...ids } = seed;
      return {
        url: `${url}/`,
        seed: ids,
        user: { login: ids.userLogin, password: secrets.userPassword },
        stop,
      };
    }
  } catch (error) {
    await stop();
    throw error;
  }
}
