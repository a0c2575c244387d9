import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { materialSymbols } from './scripts/material_symbols.ts';

// The MSW worker runs the demo service: only the demo dev server and demo builds carry it, whatever the
// output folder, so a production bundle (and the Android assets made from it) never does.
function demoWorker(): Plugin {
  const file = resolve(import.meta.dirname, 'demo-worker/mockServiceWorker.js');
  return {
    name: 'tavora-demo-worker',
    configureServer(server) {
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(file, 'utf8') });
    },
  };
}

export default defineConfig(({ mode }) => {
  const outDir = mode === 'demo' ? 'dist-demo' : 'dist';
  return {
    plugins: [materialSymbols(), react(), ...(mode === 'demo' ? [demoWorker()] : [])],
    resolve: {
      alias: {
        // The push plugin's web half imports the Firebase web SDK; the app never uses it.
        'firebase/messaging': resolve(import.meta.dirname, 'src/platform/push/firebase_messaging_stub.ts'),
      },
    },
    build: { outDir, target: 'es2022', sourcemap: false },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
