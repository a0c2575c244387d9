import { setupWorker } from 'msw/browser';
import { demo } from './endpoints';

declare global {
  interface Window {
    __tavoraDemo?: typeof demo;
  }
}

/** Starts the demo service in the page before the app's first request. */
export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(...demo.handlers());
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  // End-to-end tests steer the demo (faults, state) through this handle.
  window.__tavoraDemo = demo;
}
