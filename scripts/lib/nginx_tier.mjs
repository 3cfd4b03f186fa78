import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { join } from 'node:path';
import { repoRoot } from './paths.mjs';

export const TIER_CONFIG = join(repoRoot, 'deploy', 'nginx', 'wicketline.conf');

const START_MS = 10_000;

/**
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string | ((whole: string, ...groups: string[]) => string)} replacement
 * @param {number} expected
 * @param {string} what
 */
function replaceCounted(text, pattern, replacement, expected, what) {
  const count = text.match(pattern)?.length ?? 0;
  if (count !== expected) {
    throw new Error(`${TIER_CONFIG}: expected ${expected} ${what}, found ${count}.`);
  }
  // String.replace's overloads take one form of replacement at a time.
  return typeof replacement === 'string'
    ? text.replace(pattern, replacement)
    : text.replace(pattern, replacement);
}

/** Where the shipped configuration expects the certificate pair (certbot's folder). */
const CERTIFICATE_FOLDER = '/etc/letsencrypt/live/wicketline.example.org/';

/**
 * The deployed configuration with only its addresses and paths moved: the HTTPS server on
 * 127.0.0.1:`listenPort`, the plain one on 127.0.0.1:`httpPort`, the app-server processes at
 * `upstreamPorts` (in both of their upstreams), and the refresh socket, caches, certificate pair,
 * ACME folder and access log inside `dir`. Everything else is tested exactly as shipped.
 * @param {string} template
 * @param {{ listenPort: number, httpPort: number, upstreamPorts: readonly number[], dir: string }} where
 */
export function renderTierConfig(template, { listenPort, httpPort, upstreamPorts, dir }) {
  let text = replaceCounted(
    template,
    /upstream (wicketline_app|wicketline_stream) \{([^}]*)\}/g,
    (_whole, name, body) => {
      const lines = body.split('\n');
      const at = lines.findIndex((line) => /^\s*server /.test(line));
      if (at < 0) throw new Error(`${TIER_CONFIG}: no server in ${name}.`);
      const servers = upstreamPorts.map((port) =>
        lines[at].replace(/server \S+/, `server 127.0.0.1:${port}`),
      );
      const rest = lines.filter((line, i) => i === at || !/^\s*server /.test(line));
      rest.splice(rest.indexOf(lines[at]), 1, ...servers);
      return `upstream ${name} {${rest.join('\n')}}`;
    },
    2,
    'app-server upstream blocks (wicketline_app, wicketline_stream)',
  );
  text = replaceCounted(
    text,
    /^(\s*)listen 80;$/gm,
    `$1listen 127.0.0.1:${httpPort};`,
    1,
    'listen 80',
  );
  text = replaceCounted(text, /^\s*listen \[::\]:80;\n/gm, '', 1, 'listen [::]:80');
  text = replaceCounted(
    text,
    /^(\s*)listen 443 (.*);$/gm,
    `$1listen 127.0.0.1:${listenPort} $2;`,
    1,
    'listen 443',
  );
  text = replaceCounted(text, /^\s*listen \[::\]:443 .*;\n/gm, '', 1, 'listen [::]:443');
  text = replaceCounted(
    text,
    /unix:\/run\/wicketline_refresh\.sock/g,
    `unix:${join(dir, 'refresh.sock')}`,
    2,
    'refresh socket addresses',
  );
  text = replaceCounted(text, /\/var\/cache\//g, `${join(dir, 'cache')}/`, 2, 'cache paths');
  text = replaceCounted(
    text,
    new RegExp(CERTIFICATE_FOLDER.replaceAll('.', '\\.'), 'g'),
    `${join(dir, 'tls')}/`,
    2,
    'certificate paths',
  );
  text = replaceCounted(text, /\/var\/www\/wicketline-acme/g, join(dir, 'acme'), 1, 'ACME root');
  text = replaceCounted(
    text,
    /\/var\/log\/nginx\/wicketline\.access\.log/g,
    join(dir, 'access.log'),
    3,
    'access log paths',
  );
  return text;
}

/**
 * A self-signed pair for 127.0.0.1 and localhost in `dir`/tls, as the configuration names them;
 * returns the certificate, for clients to trust.
 * @param {string} dir
 * @param {string} opensslPath
 */
export function makeCertificate(dir, opensslPath) {
  const tls = join(dir, 'tls');
  mkdirSync(tls, { recursive: true });
  const made = spawnSync(
    opensslPath,
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      join(tls, 'privkey.pem'),
      '-out',
      join(tls, 'fullchain.pem'),
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) {
    throw new Error(`openssl could not make a certificate: ${made.error ?? made.stderr}`);
  }
  return readFileSync(join(tls, 'fullchain.pem'), 'utf8');
}

/**
 * A whole nginx.conf around the tier: its own pid, logs and temp folders, all in `dir`.
 * @param {string} dir
 * @param {string} tierFile
 */
export function mainConfig(dir, tierFile) {
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `    ${kind}_temp_path ${join(dir, `${kind}_temp`)};`)
    .join('\n');
  // As root the workers would switch to "nobody", who may not write into our folder.
  const user = process.getuid?.() === 0 ? 'user root;\n' : '';
  return `${user}worker_processes 2;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events {
    worker_connections 4096;
}
http {
    access_log off;
${temp}
    include ${tierFile};
}
`;
}

/**
 * A port on 127.0.0.1 that nothing listens on just now.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * @param {number} port
 * @returns {Promise<boolean>}
 */
function canConnect(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Writes the configuration and a self-signed certificate into `dir` and runs nginx in the
 * foreground; resolves once it accepts connections on `listenPort` (HTTPS) and `httpPort`.
 * `ca` is the certificate to trust, `stop()` ends nginx and waits.
 * @param {{ nginx: string, openssl: string }} tools their executables
 * @param {{ dir: string, listenPort: number, httpPort: number, upstreamPorts: readonly number[] }} where
 */
export async function startNginx(tools, { dir, listenPort, httpPort, upstreamPorts }) {
  mkdirSync(join(dir, 'cache'), { recursive: true });
  mkdirSync(join(dir, 'acme'), { recursive: true });
  const ca = makeCertificate(dir, tools.openssl);
  const tierFile = join(dir, 'wicketline.conf');
  writeFileSync(
    tierFile,
    renderTierConfig(readFileSync(TIER_CONFIG, 'utf8'), {
      listenPort,
      httpPort,
      upstreamPorts,
      dir,
    }),
  );
  const confFile = join(dir, 'nginx.conf');
  writeFileSync(confFile, mainConfig(dir, tierFile));

  const child = spawn(tools.nginx, ['-p', dir, '-c', confFile, '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Never leave an nginx behind, even when the test process ends abruptly.
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  const errorLog = () => {
    try {
      return readFileSync(join(dir, 'error.log'), 'utf8').slice(-4000);
    } catch {
      return '';
    }
  };
  const stop = async () => {
    process.off('exit', orphanGuard);
    if (child.exitCode !== null || child.signalCode !== null) return;
    // SIGTERM is nginx's fast shutdown; the workers go with the master.
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
  };

  const deadline = Date.now() + START_MS;
  while (!(await canConnect(listenPort)) || !(await canConnect(httpPort))) {
    if (child.exitCode !== null) {
      throw new Error(
        `nginx exited (${child.exitCode}) before it listened.\n${stderr}${errorLog()}`,
      );
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`nginx did not listen on ${listenPort} in time.\n${stderr}${errorLog()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { stop, errorLog, ca };
}
