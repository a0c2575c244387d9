import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { materialSymbols } from './scripts/material_symbols.ts';
import { CONTENT_SECURITY_POLICY } from './src/platform/checkout_origin.ts';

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

// Built pages run scripts only from the app and the payment gateway's checkout. The dev server's own inline
// scripts would not pass, so it goes without.
function contentSecurityPolicy(): Plugin {
  return {
    name: 'tavora-content-security-policy',
    apply: 'build',
    // Right after the charset, ahead of every script it governs.
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html: no charset tag to put the policy after');
      const policy = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
      return html.replace(charset, `${charset}\n    ${policy}`);
    },
  };
}

// `npm start`: the first load would otherwise wait while the dev server bundles the libraries it finds and
// transforms the start path one import after another as the browser asks. Both start with the server instead:
// the libraries of the first screens, and the files of the splash, the sign-in pages, the home tab and the demo.
const demoDevServer = {
  optimizeDeps: {
    // The app's own page only: built copies (dist*/index.html) are no entries to crawl for libraries.
    entries: ['index.html'],
    include: [
      'react',
      'react/jsx-dev-runtime',
      'react-dom/client',
      'msw',
      'msw/browser',
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/preferences',
      '@noble/hashes/hmac.js',
      '@noble/hashes/sha2.js',
    ],
  },
  warmup: {
    clientFiles: [
      './index.html',
      './src/main.tsx',
      './src/demo/browser.ts',
      './src/screens/home/home_screen.tsx',
    ],
  },
};

export default defineConfig(({ mode }) => {
  const outDir = mode === 'demo' ? 'dist-demo' : 'dist';
  const demo = mode === 'demo';
  return {
    plugins: [
      materialSymbols(),
      react(),
      contentSecurityPolicy(),
      ...(mode === 'demo' ? [demoWorker()] : []),
    ],
    resolve: {
      alias: {
        // The push plugin's web half imports the Firebase web SDK; the app never uses it.
        'firebase/messaging': resolve(import.meta.dirname, 'src/platform/push/firebase_messaging_stub.ts'),
      },
    },
    // Demo and end-to-end builds carry source maps, so traces and the browser's tools show the source; the
    // production bundle does not.
    build: { outDir, target: 'es2022', sourcemap: demo },
    ...(demo ? { optimizeDeps: demoDevServer.optimizeDeps } : {}),
    server: { host: '127.0.0.1', port: 5173, ...(demo ? { warmup: demoDevServer.warmup } : {}) },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
