import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pannasInTextOrder } from '../../data/game_numbers';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { flush, idlePage, installFakeGameApi, srideviOpen } from './game_test_support';
import { HalfSangamScreen } from './half_sangam_screen';

// Counts the panna tiles the screen builds: every element made with a panna and a pick action. The DOM alone
// cannot tell, since a rebuild with the same tiles changes no node.
const built = vi.hoisted(() => ({ tiles: 0 }));
vi.mock('react/jsx-dev-runtime', async (importOriginal) => {
  const runtime = await importOriginal<typeof import('react/jsx-dev-runtime')>();
  const jsxDEV: typeof runtime.jsxDEV = (type, props, ...rest) => {
    const p = props as { panna?: unknown; onPick?: unknown } | null;
    if (typeof p?.panna === 'string' && typeof p.onPick === 'function') built.tiles += 1;
    return runtime.jsxDEV(type, props, ...rest);
  };
  return { ...runtime, jsxDEV };
});

installFakeGameApi();
const { session: _session, isStarline: _starline, ...market } = srideviOpen;

async function open() {
  const nav = new NavigatorState(pageRoute(<HalfSangamScreen {...market} />, { name: 'game' }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
  await act(flush);
}

const grid = () => screen.getByTestId('hs-pannas');
const shownTiles = () => within(grid()).queryAllByRole('button');
const shownPannas = () => shownTiles().map((t) => t.textContent);
const allTiles = () => [...grid().querySelectorAll('button')];

/** A keystroke in the search field: the browser's input event with the field's new text. */
async function typeSearch(text: string) {
  const before = built.tiles;
  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records));
  observer.observe(grid(), { subtree: true, childList: true, attributes: true, characterData: true });
  await act(async () => {
    fireEvent.input(screen.getByTestId('hs-search'), { target: { value: text } });
    await flush();
  });
  changes.push(...observer.takeRecords());
  observer.disconnect();
  return { built: built.tiles - before, changes };
}

const screenLines = () =>
  (platform() as MemoryPlatform).logger.lines.filter((l) => l.startsWith('[HalfSangamScreen] _build'));

describe('a key in the panna search', () => {
  beforeEach(() => {
    built.tiles = 0;
  });

  it('builds no tile and redraws nothing else: it hides the tiles it does not find and shows them again', async () => {
    await open();
    expect(built.tiles).toBe(220);
    const nodes = allTiles();
    (platform() as MemoryPlatform).logger.clear();

    const narrowed = await typeSearch('12');
    expect(shownPannas()).toEqual(pannasInTextOrder.filter((p) => p.includes('12')));
    expect(narrowed.built).toBe(0);
    expect(narrowed.changes.map((c) => c.attributeName)).toEqual(Array(210).fill('hidden'));

    const widened = await typeSearch('');
    expect(shownPannas()).toEqual([...pannasInTextOrder]);
    expect(widened.built).toBe(0);
    expect(widened.changes).toHaveLength(210);
    expect(allTiles()).toEqual(nodes);
    // Nothing else is drawn again, but the log still shows each search, as the search part's line.
    expect(screenLines()).toEqual(Array(2).fill('[HalfSangamScreen] _buildPannaSearch render'));
  });

  it.each([
    ['', '   '],
    ['12', '12 '],
    ['12', ' 12'],
    ['0000', '00000'],
  ])('changes nothing from %j to %j, which find the same pannas', async (from, to) => {
    await open();
    await typeSearch(from);
    const next = await typeSearch(to);
    expect([next.built, next.changes.length]).toEqual([0, 0]);
  });

  it('leaves a chosen tile chosen while the search hides it, and shows it chosen again', async () => {
    await open();
    fireEvent.click(screen.getByTestId('hs-panna-128'));
    await typeSearch('99');
    expect(shownPannas()).not.toContain('128');
    await typeSearch('');
    expect(screen.getByTestId('hs-panna-128')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('hs-panna-128')).toBeVisible();
  });
});

describe('where the page has idle time (a 390 by 844 phone)', () => {
  /** The page's idle callbacks, run inside React's act so what they set is drawn. */
  function idle() {
    const page = idlePage();
    return {
      async goIdle() {
        await act(async () => {
          page.goIdle();
          await flush();
        });
      },
      get waiting(): number {
        return page.waiting;
      },
    };
  }

  beforeEach(() => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    // The window size is read again only when the window says it changed.
    window.dispatchEvent(new Event('resize'));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    window.dispatchEvent(new Event('resize'));
  });

  it('draws a screenful of tiles on the first frame and the rest slice by slice', async () => {
    const page = idle();
    await open();
    // Four to a row, fifteen rows: more than the screen can show wherever the list starts.
    expect(shownPannas()).toEqual(pannasInTextOrder.slice(0, 60));
    const counts: number[] = [];
    while (page.waiting > 0) {
      await page.goIdle();
      counts.push(shownTiles().length);
    }
    expect([...new Set(counts)]).toEqual([84, 108, 132, 156, 180, 204, 220]);
    expect(shownPannas()).toEqual([...pannasInTextOrder]);
  });

  it('a search before every tile is built finds the last pannas at once', async () => {
    idle();
    await open();
    await typeSearch('99');
    expect(shownPannas()).toEqual(['199', '299', '399', '499', '599', '699', '799', '899', '990', '999']);
  });

  it('widening to all 220 shows a screenful at once and the tiles below once idle', async () => {
    const page = idle();
    await open();
    while (page.waiting > 0) await page.goIdle();
    await typeSearch('1');
    expect(shownPannas()).toEqual(pannasInTextOrder.filter((p) => p.includes('1')));

    await typeSearch('');
    // In view: the first sixty tiles, "000" among them; below, "999" still as the last key left it.
    expect(shownPannas().slice(0, 60)).toEqual(pannasInTextOrder.slice(0, 60));
    expect(screen.getByTestId('hs-panna-999')).not.toBeVisible();
    await page.goIdle();
    expect(shownPannas()).toEqual([...pannasInTextOrder]);
  });

  it('a key before the tiles below were set wins over the earlier key', async () => {
    const page = idle();
    await open();
    while (page.waiting > 0) await page.goIdle();
    await typeSearch('1');
    await typeSearch('');
    await typeSearch('2');
    await page.goIdle();
    expect(shownPannas()).toEqual(pannasInTextOrder.filter((p) => p.includes('2')));
  });
});
