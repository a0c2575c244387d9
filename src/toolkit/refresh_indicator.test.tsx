/*
 * Pulls the rendered indicator by touch, from the top and from 40 px down, checking the refresh
 * count and the layout reads at touch start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { countLayoutReads } from '../test/layout_reads';
import { RefreshIndicator } from './refresh_indicator';

it.each([
  ['at the top', 0, 1],
  ['scrolled down', 40, 0],
])(
  'a pull that starts %s (%i px down) runs the refresh %i time(s), and its touch reads no layout',
  async (_at, top, runs) => {
    let refreshed = 0;
    render(
      <RefreshIndicator
        onRefresh={async () => {
          refreshed += 1;
        }}
      >
        <p>markets</p>
      </RefreshIndicator>,
    );
    const scroll = screen.getByTestId('refresh-scroll');
    scroll.scrollTop = top;
    fireEvent.scroll(scroll);
    // Counting starts after the scroll event, whose handler reads scrollTop.
    const reads = countLayoutReads();
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    expect(reads.count).toBe(0);
    // 200 px of travel gives a pull of 96, past the trigger of 64.
    fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
    await act(async () => {
      fireEvent.touchEnd(scroll);
    });
    expect(refreshed).toBe(runs);
  },
);
