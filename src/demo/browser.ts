import { setupWorker } from 'msw/browser';
import { demo } from './endpoints';
import { installDemoPaymentStandIns } from './payment_stand_ins';
import { restoreDemoDb, saveDemoDb } from './persistence';

declare global {
  interface Window {
    __tavoraDemo?: typeof demo;
  }
}

// Outside the app's own "tavora." keys, so the profile's logout (which clears those) keeps the demo's accounts.
const STATE_KEY = '__tavora_demo_state';

/**
 * Starts the demo service in the page before the app's first request, with its stand-ins for the payment
 * checkout and the hosted payment page; its state survives a reload.
 */
export async function startDemoWorker(): Promise<void> {
  installDemoPaymentStandIns();
  const saved = restoreDemoDb(window.localStorage.getItem(STATE_KEY));
  if (saved) demo.db = saved;
  demo.onServed = () => {
    try {
      window.localStorage.setItem(STATE_KEY, saveDemoDb(demo.db));
    } catch {
      // Storage full or blocked: the demo still works, only without surviving a reload.
    }
  };
  const worker = setupWorker(...demo.handlers());
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  // End-to-end tests steer the demo (faults, state) through this handle.
  window.__tavoraDemo = demo;
}
