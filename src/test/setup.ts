import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ApiService } from '../data/services/api_service';
import { demo, demoServer } from '../demo/node';
import { catalogueOrEnglish, loadAppLocalizations, supportedLanguageCodes } from '../l10n/app_localizations';
import { createMemoryPlatform, installPlatform } from '../platform/platform';
import { toolkitConfig } from '../toolkit/config';
import { installToolkitLocalizations } from '../toolkit/toolkit_localizations';

toolkitConfig.animations = false;
// Work deferred to after a paint runs at once: jsdom paints nothing.
toolkitConfig.paintFirst = false;
installToolkitLocalizations(catalogueOrEnglish);
// Screens are drawn in any language straight away; in the app the locale controller loads a catalogue first.
await Promise.all(supportedLanguageCodes.map(loadAppLocalizations));
// Lazy pages load their code on first use; on a busy machine that can take more than a second.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installPlatform(createMemoryPlatform());
  ApiService.resetForTests();
  demo.reset();
});
afterEach(() => {
  cleanup();
  demoServer.resetHandlers();
});
afterAll(() => demoServer.close());
