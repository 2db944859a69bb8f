// A build of the app made with build settings of its own (another gateway environment, a build for
// the platform), served by a stand-in of its own: what the settings change is tested as built.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { loadEnv } from 'vite';
import { startGateway, type GatewayHandle, type GatewayOptions } from '../gateway/server';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface RvOwnBuild {
  /** The stand-in that serves the build (and is a gateway itself). */
  readonly app: GatewayHandle;
  close(): Promise<void>;
}

/** Builds the app with the given VITE_ settings into a directory of its own and serves it under the policy they give. */
export async function serveOwnBuild(settings: Record<string, string>): Promise<RvOwnBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'rv-own-build-'));
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, ...settings },
  });
  const app = await startGateway({ quiet: true, staticDir: dir, appBuildEnv: settings });
  return {
    app,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A stand-in that is only a gateway (of another environment). */
export function startSecondGateway(): Promise<GatewayHandle> {
  return startGateway({ quiet: true });
}

/**
 * The app as `npm test` built it (dist/), served by a stand-in of its own with other settings (a
 * shorter request window, say): the app calls its own origin, so every call goes to this one.
 */
export function serveBuiltApp(options: GatewayOptions): Promise<GatewayHandle> {
  return startGateway({ quiet: true, staticDir: join(ROOT, 'dist'), appBuildEnv: loadEnv('production', ROOT, 'VITE_'), ...options });
}
