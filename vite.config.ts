import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { materialSymbols } from './scripts/material_symbols.ts';

// The MSW worker is only for the demo service; a production bundle must not ship it.
function dropDemoWorker(outDir: string): Plugin {
  return {
    name: 'tavora-drop-demo-worker',
    apply: 'build',
    closeBundle() {
      rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

export default defineConfig(({ mode }) => {
  const outDir = mode === 'demo' ? 'dist-demo' : 'dist';
  return {
    plugins: [materialSymbols(), react(), ...(mode === 'demo' ? [] : [dropDemoWorker(outDir)])],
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
