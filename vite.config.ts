import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { rvHashedPictures } from './scripts/hashedPictures';
import { rvHostKind, rvPlatformFiles } from './scripts/platformFiles';

/**
 * qr-scanner starts its decoding worker from a Blob URL, which the app's Content-Security-Policy
 * (workers from its own origin only) refuses. In the build, the same worker code becomes a file
 * of its own beside the other assets, started from there.
 */
function qrScannerWorkerAsFile(): Plugin {
  return {
    name: 'qr-scanner-worker-as-file',
    apply: 'build',
    load(id) {
      if (!id.replace(/\\/g, '/').endsWith('/qr-scanner/qr-scanner-worker.min.js')) return null;
      const module = readFileSync(id, 'utf8');
      // The worker's code is the one template literal of the module (Blob([`...`])).
      const literal = module.slice(module.indexOf('`'), module.lastIndexOf('`') + 1);
      const source: unknown = literal.length > 2 ? new Function(`return ${literal};`)() : undefined;
      if (typeof source !== 'string' || !/^class /.test(source) || !module.includes('new Blob([`')) {
        throw new Error('qr-scanner-worker.min.js no longer has the form this build expects');
      }
      const ref = this.emitFile({ type: 'asset', name: 'qr-scanner-worker.js', source });
      return `export const createWorker = () => new Worker(import.meta.ROLLUP_FILE_URL_${ref});`;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), qrScannerWorkerAsFile(), rvHashedPictures(fileURLToPath(new URL('./public', import.meta.url))), rvPlatformFiles(rvHostKind({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }))],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Every picture is a file: the Content-Security-Policy takes pictures from the app's origin only, no data: addresses.
    assetsInlineLimit: 0,
  },
}));
