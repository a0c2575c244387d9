/*
 * Boots the page: the platform is installed first, demo mode waits for its worker, and then
 * startApp's output is rendered into the root element, if there is one.
 */
import { createRoot } from 'react-dom/client';
import { startApp } from './app_startup';
import { detectPlatform, installPlatform } from './platform/platform';

async function main(): Promise<void> {
  installPlatform(detectPlatform());
  if (import.meta.env.MODE === 'demo') {
    const { startDemoWorker } = await import('./demo/browser');
    await startDemoWorker();
  }
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  await startApp((app) => root.render(app));
}

void main();
