/*
 * Exercises the locale controller against an in-memory platform: restoring a saved language,
 * choosing one, redrawing React views and loading catalogues. Expectations cover the language in
 * force, the document's `lang`, notifications, stored preference and log lines, so the order of
 * apply, notify and save is pinned as well as the result. The first groups use the statically
 * imported modules, whose catalogues may already be loaded by an earlier test. The last group
 * re-imports the modules, because load timing and load failure show only while a catalogue is
 * still absent.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../platform/platform';
import {
  AppLocaleController,
  AppLocaleControllerProvider,
  appLocaleLanguageCodeKey,
  useAppLocaleController,
} from './app_locale_controller';

/**
 * Looked up on each call instead of kept in a constant, so a helper reads whichever platform is
 * installed at that moment.
 */
const memory = () => platform() as MemoryPlatform;
const stored = () => memory().preferences.getString(appLocaleLanguageCodeKey);

/**
 * Records the language as it stands at each notification, so the list shows both how many there
 * were and that the new code was already applied.
 */
function watch(controller: AppLocaleController) {
  const seen: string[] = [];
  controller.addListener(() => seen.push(controller.languageCode));
  return seen;
}

beforeEach(() => {
  // The controller writes `lang` only when it takes a language. The rows that stay in English
  // expect "en" without any write, so a value left by an earlier test would fail them.
  document.documentElement.lang = 'en';
});

describe('loadInitial', () => {
  // Columns: saved value, language in force, notifications, logged code. " HI " is trimmed and
  // lowercased to "hi" before both the log line and the support check; "fr" is logged but not
  // taken, so nobody is notified.
  it.each([
    [' HI ', 'hi', ['hi'], 'hi'],
    ['mr', 'mr', ['mr'], 'mr'],
    ['fr', 'en', [], 'fr'],
    ['', 'en', [], ''],
    [null, 'en', [], 'null'],
  ])('saved %j starts in %s', async (saved, expected, notified, logged) => {
    // The null row stores nothing, which makes the read return null and the template string log
    // "null".
    if (saved !== null) await memory().preferences.setString(appLocaleLanguageCodeKey, saved);
    const controller = new AppLocaleController();
    const seen = watch(controller);

    await controller.loadInitial();

    expect(controller.languageCode).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    expect(seen).toEqual(notified);
    expect(memory().logger.lines).toEqual([`[AppLocaleController] loadInitial storedCode=${logged}`]);
  });

  it('keeps English when the store cannot be read', async () => {
    vi.spyOn(memory().preferences, 'getString').mockRejectedValue(new Error('disk gone'));
    const controller = new AppLocaleController();

    await controller.loadInitial();

    expect(controller.languageCode).toBe('en');
    expect(memory().logger.lines).toHaveLength(1);
    // The pattern is anchored only at the start because the error's stack follows the line break
    // and differs between runs.
    expect(memory().logger.lines[0]).toMatch(
      /^\[AppLocaleController\] loadInitial failed: Error: disk gone\n/,
    );
  });
});

describe('setLocale', () => {
  it('drops the country, tells the listeners before saving, then saves', async () => {
    const controller = new AppLocaleController();
    const savedWhenNotified: (string | undefined)[] = [];
    // Reads the entries map synchronously, inside the notification. Awaiting `getString` here
    // could see the value after the save had gone through.
    controller.addListener(() =>
      savedWhenNotified.push(memory().preferences.entries.get(appLocaleLanguageCodeKey)),
    );

    expect(await controller.setLocale('hi-IN')).toBe('applied');

    expect(controller.languageCode).toBe('hi');
    expect(document.documentElement.lang).toBe('hi');
    expect(await stored()).toBe('hi');
    // One notification, with nothing stored yet: views change without waiting for the disk.
    expect(savedWhenNotified).toEqual([undefined]);
    expect(memory().logger.lines).toEqual([
      '[AppLocaleController] setLocale languageCode=hi',
      '[AppLocaleController] setLocale saved hi',
    ]);
  });

  it('ignores a language the app does not have', async () => {
    const controller = new AppLocaleController();
    const seen = watch(controller);

    expect(await controller.setLocale('fr-FR')).toBe('failed');

    expect(controller.languageCode).toBe('en');
    expect(seen).toEqual([]);
    expect(await stored()).toBeNull();
    expect(memory().logger.lines).toEqual([
      '[AppLocaleController] setLocale languageCode=fr',
      '[AppLocaleController] setLocale ignored unsupported locale',
    ]);
  });

  it('keeps the new language for this run when the save fails', async () => {
    vi.spyOn(memory().preferences, 'setString').mockRejectedValue(new Error('read-only'));
    const controller = new AppLocaleController();

    // A failed save is only logged. The result stays "applied" because the language is already in
    // force and the listeners have been told.
    expect(await controller.setLocale('kn')).toBe('applied');

    expect(controller.languageCode).toBe('kn');
    expect(memory().logger.lines[1]).toMatch(
      /^\[AppLocaleController\] setLocale save failed: Error: read-only\n/,
    );
  });
});

/**
 * Reports the language during render itself, so the list counts renders, not notifications.
 */
function Probe(props: { onRender: (code: string) => void }) {
  props.onRender(useAppLocaleController().languageCode);
  return null;
}

describe('provided to the view tree', () => {
  function renderCounting(controller: AppLocaleController) {
    const renders: string[] = [];
    render(
      <AppLocaleControllerProvider value={controller}>
        <Probe onRender={(code) => renders.push(code)} />
      </AppLocaleControllerProvider>,
    );
    return renders;
  }

  it('rebuilds once per choice, also when the language is already in force', async () => {
    const controller = new AppLocaleController();
    const renders = renderCounting(controller);

    // Awaiting `act` lets the catalogue load and the save finish and flushes the redraw before the
    // next choice.
    await act(() => controller.setLocale('mr'));
    await act(() => controller.setLocale('mr'));

    // First render, then one per choice. The second "mr" changes no value, yet `setLocale` still
    // notifies and the view redraws.
    expect(renders).toEqual(['en', 'mr', 'mr']);
  });

  it('shows the saved language in the first frame after loadInitial', async () => {
    await memory().preferences.setString(appLocaleLanguageCodeKey, ' HI ');
    const controller = new AppLocaleController();
    await controller.loadInitial();

    expect(renderCounting(controller)).toEqual(['hi']);
  });
});

describe('catalogues loaded on choice', () => {
  /** The controller as the app starts it: only English's catalogue loaded. */
  async function fresh() {
    // Must come before the imports below, so they give new module instances with their own state.
    // Importing all three after one reset makes the controller and the test share the same
    // catalogue registry and platform.
    vi.resetModules();
    const platformModule = await import('../platform/platform');
    // The re-imported platform module knows nothing of the platform installed in the old instance.
    // Tests must therefore use the `memory` returned here, not the helper at the top.
    platformModule.installPlatform(platformModule.createMemoryPlatform());
    const l10n = await import('../l10n/app_localizations');
    const { AppLocaleController: Controller } = await import('./app_locale_controller');
    return { l10n, controller: new Controller(), memory: platformModule.platform() as MemoryPlatform };
  }

  /** Holds a language's catalogue back until `release` is called. */
  function holdCatalogue(path: string) {
    // The promise executor runs synchronously, so `release` is assigned before this function
    // returns; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // `doMock` is not hoisted and affects only later imports, so call this before the catalogue is
    // first imported. The real module is still delivered, just late.
    vi.doMock(path, async (original) => {
      await held;
      return original();
    });
    return () => release();
  }

  afterEach(() => {
    // `vi.resetModules` leaves registered mocks in place, so without this a held or failing
    // catalogue would carry over into the next test.
    for (const code of ['hi', 'kn', 'mr']) vi.doUnmock(`../l10n/app_localizations_${code}`);
  });

  it.each([
    [
      'restored at start',
      async (c: AppLocaleController, m: MemoryPlatform) => {
        await m.preferences.setString(appLocaleLanguageCodeKey, 'kn');
        await c.loadInitial();
      },
    ],
    ['chosen', (c: AppLocaleController) => c.setLocale('kn')],
  ])(
    'a language %s is taken once its catalogue has loaded, so the listeners draw its texts',
    async (_how, choose) => {
      const { l10n, controller, memory } = await fresh();
      // Guards the premise: were the catalogue already loaded, the test would pass without showing
      // that the controller waits for it.
      expect(l10n.isAppLocalizationsLoaded('kn')).toBe(false);
      const drawn: string[] = [];
      controller.addListener(() => drawn.push(l10n.lookupAppLocalizations(controller.languageCode).login));
      await choose(controller, memory);
      expect(drawn).toEqual(['ಲಾಗ್ ಇನ್']);
      expect(controller.languageCode).toBe('kn');
    },
  );

  it('of two choices whose catalogues load out of order, the later choice wins and is the one saved', async () => {
    const releaseHindi = holdCatalogue('../l10n/app_localizations_hi');
    const { controller, memory } = await fresh();
    const seen = watch(controller);
    // Not awaited, since it cannot settle until the release below. It still runs up to the load at
    // once, taking choice number 1 before "mr" takes 2.
    const hindi = controller.setLocale('hi');
    expect(await controller.setLocale('mr')).toBe('applied');
    releaseHindi();
    // When Hindi resumes it compares 1 with 2 and returns before apply, notify and save, leaving
    // "mr" untouched in all three.
    expect(await hindi).toBe('replaced');
    expect(controller.languageCode).toBe('mr');
    expect(seen).toEqual(['mr']);
    expect(await memory.preferences.getString(appLocaleLanguageCodeKey)).toBe('mr');
  });

  it('keeps the language in force when a catalogue cannot load', async () => {
    // A throwing factory makes the catalogue's import reject, which stands for code that cannot be
    // fetched.
    vi.doMock('../l10n/app_localizations_hi', () => {
      throw new Error('no code');
    });
    const { controller, memory } = await fresh();
    const seen = watch(controller);
    expect(await controller.setLocale('hi')).toBe('failed');
    expect(controller.languageCode).toBe('en');
    expect(seen).toEqual([]);
    expect(await memory.preferences.getString(appLocaleLanguageCodeKey)).toBeNull();
    expect(memory.logger.lines[0]).toBe('[AppLocaleController] setLocale languageCode=hi');
    expect(memory.logger.lines[1]).toMatch(/^\[AppLocaleController\] setLocale load failed: /);

    // Stored directly, because the failed choice saved nothing. Restoring then meets the same load
    // failure through `loadInitial`, which logs it and keeps English.
    await memory.preferences.setString(appLocaleLanguageCodeKey, 'hi');
    memory.logger.clear();
    await controller.loadInitial();
    expect(controller.languageCode).toBe('en');
    expect(memory.logger.lines).toEqual([
      '[AppLocaleController] loadInitial storedCode=hi',
      expect.stringMatching(/^\[AppLocaleController\] loadInitial failed: /),
    ]);
  });
});
