// `npm start`: builds the app when dist/ has none, then serves it from the local gateway stand-in
// (same origin, so the app's default gateway address reaches it) with the demo data.
//   --port N   port on 127.0.0.1 (default 4873; 0 takes a free one)
//   --quiet    print only the address (no demo notes, SMS codes or call lines), for the browser tests
//   --build    build the app again even when dist/ exists
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { demoSummary } from '../gateway/demoSummary';
import { DEFAULT_FIXTURE, loadFixture } from '../gateway/fixture/loadFixture';
import { startGateway } from '../gateway/server';

const args = process.argv.slice(2);
const quiet = args.includes('--quiet');
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 4873;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`start: --port needs a port number, got "${args[portIndex + 1] ?? ''}"`);
  process.exit(2);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
if (args.includes('--build') || !existsSync(join(dist, 'index.html'))) {
  execSync('npx vite build', { cwd: root, stdio: 'inherit' });
}

// The app's policy names the gateway and legal-page addresses that the build was given.
const appBuildEnv = loadEnv('production', root, 'VITE_');
const gateway = await startGateway({ port, host: '127.0.0.1', staticDir: dist, quiet, appBuildEnv }).catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`start: port ${port} on 127.0.0.1 is in use; stop what holds it, or pick another: npm start -- --port N`);
  process.exit(1);
});
const appUrl = `${gateway.origin}/`;
console.log(quiet ? `App: ${appUrl}` : demoSummary(loadFixture(DEFAULT_FIXTURE), gateway, appUrl));

const stop = () => {
  void gateway.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
