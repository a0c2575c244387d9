import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { flush, installFakeGameApi, srideviOpen } from './game_test_support';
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

function typeSearch(text: string): number {
  const before = built.tiles;
  fireEvent.change(screen.getByTestId('hs-search'), { target: { value: text } });
  return built.tiles - before;
}

describe('the panna tiles on a search key', () => {
  beforeEach(() => {
    built.tiles = 0;
  });

  it('builds all 220 at first, and the matches when they change', async () => {
    await open();
    expect(built.tiles).toBe(220);
    expect(typeSearch('12')).toBe(10);
    expect(typeSearch('')).toBe(220);
  });

  it.each([
    ['', '   '],
    ['12', '12 '],
    ['12', ' 12'],
    ['0000', '00000'],
  ])('builds none from %j to %j, which match the same pannas', async (from, to) => {
    await open();
    typeSearch(from);
    expect(typeSearch(to)).toBe(0);
  });
});
