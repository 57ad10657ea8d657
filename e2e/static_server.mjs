// Serves the web export (dist/) with a single-page fallback: a path that is not a file
// gets index.html, so routes like /login or /product/lamba.soie load the app.
// Run: node e2e/static_server.mjs [--dir dist] [--host 127.0.0.2] [--port 4011]

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

export const DEFAULT_HOST = '127.0.0.2';
export const DEFAULT_PORT = 4011;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function isAssetPath(pathname) {
  return Object.hasOwn(TYPES, path.extname(pathname).toLowerCase());
}

/** A navigation asks for HTML; scripts, pictures and fonts ask for something else. */
function wantsPage(req) {
  return /\btext\/html\b/.test(req.headers.accept ?? '');
}

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // Never serve anything outside the export.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return { file: candidate, size: info.size };
    if (info.isDirectory()) return fileAt(root, path.posix.join(urlPath, 'index.html'));
  } catch {
    // not there
  }
  return undefined;
}

export async function startStaticServer({
  dir = 'dist',
  host = DEFAULT_HOST,
  port = DEFAULT_PORT,
} = {}) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  await stat(index); // fail early when the export is missing

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://static');
    const found = await fileAt(root, pathname);
    // A missing file of a kind we serve gets a real 404, unless the browser is opening a
    // page: an app route's last segment may hold a dot ("/product/lamba.soie").
    if (!found && isAssetPath(pathname) && !wantsPage(req)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const file = found?.file ?? index;
    const info = found ?? { size: (await stat(index)).size };
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    url: `http://${host}:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      }),
  };
}

async function runFromCommandLine() {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'dist' },
      host: { type: 'string', default: process.env.E2E_WEB_HOST ?? DEFAULT_HOST },
      port: { type: 'string', default: process.env.E2E_WEB_PORT ?? String(DEFAULT_PORT) },
    },
  });
  const server = await startStaticServer({ ...values, port: Number(values.port) });
  console.log(`Web app on ${server.url} (serving ${values.dir})`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runFromCommandLine().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
