/*
 * Exercises the version comparison and the update check against the demo backend and an in-memory
 * platform. A typical case writes an app_update block into the demo config, starts a check from
 * the mounted home page and reads what came out: the dialog and its buttons, the snack bar, the
 * links handed to the platform, the log lines or the number of config requests. Service,
 * once-per-run mark, installed version, navigator and messenger are set anew before each test,
 * since the counts depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../data/services/api_service';
import { demoAppConfig } from '../demo/config_endpoints';
import { demo } from '../demo/node';
import { type MemoryPlatform, platform } from '../platform/platform';
import {
  type BuildContext,
  NavigatorState,
  pageRoute,
  SnackBarMessenger,
  ToolkitApp,
  toolkitConfig,
  useBuildContext,
} from '../toolkit';
import {
  checkAndShowUpdateIfNeeded,
  compareVersions,
  DOWNLOAD_LINK_FAILED,
  resetUpdateCheckForTests,
  UP_TO_DATE,
  UPDATE_CHECK_FAILED,
} from './app_update';

const memory = () => platform() as MemoryPlatform;
const CONFIG = '/config/get_app_config.php';

let home: BuildContext;
let nav: NavigatorState;
let messenger: SnackBarMessenger;

function Home() {
  // Rendering stores the page's context here, so a check can be started from outside React as if
  // the home page had asked for it.
  home = useBuildContext();
  return <h1>home</h1>;
}

function setUpdate(block: Record<string, unknown> | undefined) {
  const config = demoAppConfig(demo.db) as unknown as Record<string, unknown>;
  // The config object is changed in place and the key is really deleted, so the check meets a
  // config without the member.
  if (block === undefined) delete config.app_update;
  else config.app_update = block;
}

/** Starts a check and lets it run until it waits on the user (or ends); `done` settles when it is over. */
async function startCheck(manual = false): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => {
    let over = false;
    done = checkAndShowUpdateIfNeeded(home, { manual }).then(() => {
      over = true;
    });
    // Polls every 10 ms because there are two ways to stop: the check ends by itself (up to date,
    // failed, skipped), or the dialog is up and the check stays pending until someone answers it.
    while (!over && !screen.queryByTestId('update-dialog')) await new Promise((r) => setTimeout(r, 10));
  });
  // Wrapped in an object because an async function that returned the bare promise would adopt it,
  // and awaiting startCheck would then hang for as long as the dialog is open.
  return { done };
}

async function tap(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: text }));
    await new Promise((r) => setTimeout(r, 10));
  });
}

const dialog = () => screen.queryByTestId('update-dialog');
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  ApiService.resetForTests();
  resetUpdateCheckForTests();
  memory().device.version = { versionName: '1.1.2', buildNumber: '7' };
  nav = new NavigatorState(pageRoute(<Home />));
  messenger = new SnackBarMessenger();
  render(<ToolkitApp home={() => pageRoute(<Home />)} navigator={nav} messenger={messenger} />);
});

describe('compareVersions', () => {
  // Parts compare as numbers, so 2 is below 10 in 1.1.2 against 1.1.10. Missing parts count as 0,
  // and so does a part that is not a plain number: 1.2+5 reads as 1.0, which is why the two are
  // equal.
  it.each([
    ['1.1.2', '1.1.10', -1],
    ['1.2', '1.2.0', 0],
    ['2.0', '1.9.9', 1],
    ['1.10', '1.9', 1],
    ['1.2+5', '1.0', 0],
    ['1.x.3', '1.0.3', 0],
    ['', '0.0', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('update dialog', () => {
  it('offers a dismissible download for a newer version', async () => {
    setUpdate({
      latest_version: '1.1.10',
      force_update: false,
      apk_file_url: ' https://cdn.tavora.test/tavora-1.1.10.apk ',
      release_notes: 'Faster charts',
    });
    const { done: check } = await startCheck();
    expect(dialog()).toHaveTextContent('Update available');
    expect(dialog()).toHaveTextContent('A new version (1.1.10) is available. You have 1.1.2.');
    expect(dialog()).toHaveTextContent("What's new:Faster charts");
    expect(buttons()).toEqual(['Later', 'Download & install']);

    await tap('Download & install');
    await check;
    expect(dialog()).toBeNull();
    expect(memory().links.opened).toEqual(['https://cdn.tavora.test/tavora-1.1.10.apk']);
  });

  it('shows below the minimum version without forcing, naming the installed version when latest is absent', async () => {
    setUpdate({ min_version: '1.2.0', force_update: false, download_page_url: 'https://tavora.test/get' });
    const { done: check } = await startCheck();
    expect(dialog()).toHaveTextContent('Update available');
    // 1.1.2 is below the minimum 1.2.0, which alone is enough to show the dialog; without
    // latest_version the text uses the installed number in both places.
    expect(dialog()).toHaveTextContent('A new version (1.1.2) is available. You have 1.1.2.');
    expect(dialog()).not.toHaveTextContent('Please update to continue');
    await tap('Later');
    await check;
    expect(dialog()).toBeNull();
    expect(memory().logger.lines).toContain('[AppUpdate] user tapped Later');
  });

  it('blocks a forced update: no Later, back does nothing, the download can be tapped again', async () => {
    setUpdate({ latest_version: '1.2.0', force_update: 'TRUE', apk_path: 'downloads/tavora.apk' });
    memory().links.answer = () => false;
    // `done` is not awaited: the forced dialog stays open, so this check would not settle.
    await startCheck();
    expect(dialog()).toHaveTextContent('Update required');
    expect(dialog()).toHaveTextContent('Please update to continue using the app.');
    expect(buttons()).toEqual(['Download & install']);

    act(() => {
      nav.handleBack();
    });
    expect(dialog()).not.toBeNull();
    expect(memory().logger.lines).toContain('[AppUpdate] pop invoked didPop=false mustUpdate=true');

    await tap('Download & install');
    await tap('Download & install');
    expect(dialog()).not.toBeNull();
    // The relative apk_path is joined to the service's base URL, and two taps give two attempts,
    // so a refused link does not disable the button.
    expect(memory().links.attempts).toEqual([
      `${ApiService.baseUrl}/downloads/tavora.apk`,
      `${ApiService.baseUrl}/downloads/tavora.apk`,
    ]);
    expect(messenger.shown?.content).toBe(DOWNLOAD_LINK_FAILED);
  });

  it('reads OK without a link; a forced OK leaves the dialog open, a dismissible one closes it', async () => {
    setUpdate({ latest_version: '2.0.0', force_update: 1 });
    await startCheck();
    expect(buttons()).toEqual(['OK']);
    await tap('OK');
    expect(dialog()).not.toBeNull();

    // A direct pop removes even the forced dialog, unlike the back action. It has to go before the
    // second check, since startCheck stops waiting as soon as it sees a dialog.
    act(() => nav.pop());
    setUpdate({ latest_version: '2.0.0', force_update: '0' });
    const { done: check } = await startCheck(true);
    expect(buttons()).toEqual(['Later', 'OK']);
    await tap('OK');
    await check;
    expect(dialog()).toBeNull();
  });

  // Text is trimmed and compared without case, so ' true ' and 'True' hide Later, while 'yes' and
  // the number 2 do not force and leave it there.
  it.each<[unknown, string[]]>([
    ['yes', ['Later', 'OK']],
    [2, ['Later', 'OK']],
    [' true ', ['OK']],
    ['True', ['OK']],
  ])('takes force_update %j with the buttons %j', async (force, shown) => {
    setUpdate({ latest_version: '2.0.0', force_update: force });
    await startCheck();
    expect(buttons()).toEqual(shown);
  });

  it('opens only https download links', async () => {
    setUpdate({ latest_version: '1.2.0', apk_file_url: 'http://cdn.tavora.test/tavora.apk' });
    const { done: check } = await startCheck();
    await tap('Download & install');
    await check;
    // The http link is turned down before the platform is asked, hence no attempt at all, just the
    // bar.
    expect(memory().links.attempts).toEqual([]);
    expect(messenger.shown?.content).toBe(DOWNLOAD_LINK_FAILED);
  });
});

describe('checkAndShowUpdateIfNeeded', () => {
  it('checks automatically once per run when up to date; a manual check always runs', async () => {
    setUpdate({ latest_version: '1.1.2', min_version: '1.0.0' });
    await startCheck();
    memory().logger.clear();
    await startCheck();
    expect(memory().logger.lines).toEqual([
      '[AppUpdate] check start manual=false sessionChecked=true',
      '[AppUpdate] skip — already checked this session',
    ]);
    expect(demo.requestsTo(CONFIG)).toHaveLength(1);

    await startCheck(true);
    expect(demo.requestsTo(CONFIG)).toHaveLength(2);
    expect(messenger.shown?.content).toBe(UP_TO_DATE);
    expect(dialog()).toBeNull();
  });

  it('leaves the check undone after a manual check of an up-to-date app', async () => {
    setUpdate({ latest_version: '1.1.2' });
    await startCheck(true);
    await startCheck();
    expect(demo.requestsTo(CONFIG)).toHaveLength(2);
  });

  it('leaves the check undone when the config cannot be fetched, and says so only when asked', async () => {
    demo.faults.inject(CONFIG, { networkError: true });
    await startCheck();
    expect(messenger.shown).toBeNull();
    await startCheck(true);
    expect(messenger.shown?.content).toBe(UPDATE_CHECK_FAILED);
    act(() => messenger.removeCurrentSnackBar());

    demo.faults.clear();
    setUpdate({ latest_version: '1.3.0' });
    await startCheck();
    // This automatic check still runs after two failed ones, so neither failure counted as the
    // run's check.
    expect(dialog()).toHaveTextContent('A new version (1.3.0) is available.');
  });

  it('shows a forced update while a page that the checking page opened is still sliding in', async () => {
    setUpdate({ latest_version: '1.2.0', force_update: true });
    toolkitConfig.animations = true;
    try {
      // A tap on the checking page opened this just before the check answered; it is still coming in.
      act(() => {
        void home.navigator.push(
          pageRoute(<p>game selection</p>, {
            name: 'game-selection',
            transition: { kind: 'slide', durationMs: 5000 },
          }),
        );
      });
      // findByTestId waits 1000 ms by default, far less than the 5000 ms slide, so the dialog must
      // appear while the page is still moving.
      void checkAndShowUpdateIfNeeded(home);
      expect(await screen.findByTestId('update-dialog')).toHaveTextContent('Update required');
      expect(nav.routes.map((r) => r.settings.name)).toEqual([undefined, 'game-selection', 'update-dialog']);
    } finally {
      toolkitConfig.animations = false;
    }
  });

  it('treats a config without app_update as up to date without settling the check', async () => {
    setUpdate(undefined);
    await startCheck(true);
    expect(messenger.shown?.content).toBe(UP_TO_DATE);
    // With the manual check's bar gone, the null below proves that the automatic checks stayed
    // silent.
    act(() => messenger.removeCurrentSnackBar());
    await startCheck();
    await startCheck();
    expect(messenger.shown).toBeNull();
    expect(demo.requestsTo(CONFIG)).toHaveLength(3);
  });
});
