/*
 * Checks icon ids from both ends: what an import of one yields, and which SVG file symbolFile
 * picks for it. The path data from an import is then drawn through Icon to check the grid and
 * size.
 */
import wallet from 'material-symbols:account_balance_wallet';
import walletOutlined from 'material-symbols:account_balance_wallet?style=outlined';
import home from 'material-symbols:home';
import homeLine from 'material-symbols:home?fill=0';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { symbolFile } from '../../scripts/material_symbols';
import { Icon } from './icons';

describe('Material Symbols imports', () => {
  it('give path data, filled and rounded unless asked otherwise', () => {
    // SVG path data opens with a move command, so an M followed by a number tells it from a file
    // address or a whole SVG.
    for (const d of [home, homeLine, wallet, walletOutlined]) expect(d).toMatch(/^M[-\d.]/);
    expect(home).not.toBe(homeLine);
  });

  it.each([
    ['material-symbols:home', 'rounded/home-fill.svg'],
    ['material-symbols:family_restroom?style=outlined', 'outlined/family_restroom-fill.svg'],
    ['material-symbols:error?fill=0', 'rounded/error.svg'],
  ])('%s reads %s', (id, file) => {
    expect(symbolFile(id)).toBe(file);
  });

  // A name with path parts or an unknown style must throw, not turn into a file name.
  it.each([['material-symbols:../x'], ['material-symbols:home?style=bold']])('refuses %s', (id) => {
    expect(() => symbolFile(id)).toThrow('Unknown icon id');
  });

  it('draws on the 960-unit grid', () => {
    const { container } = render(<Icon symbol={home} size={20} color="#fff" />);
    const svg = container.querySelector('svg');
    // The vertical axis runs from -960 to 0, so a viewBox starting at 0 would leave the glyphs out
    // of view.
    expect(svg?.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect(svg?.getAttribute('width')).toBe('20');
    expect(container.querySelector('path')?.getAttribute('d')).toBe(home);
  });
});
