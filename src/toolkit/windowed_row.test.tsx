/*
 * Checks the window arithmetic on its own with plain numbers, then the rendered row that uses it.
 * The first half covers edges, overscan and clamping at both ends of the list. The second half
 * fakes a view width, moves scrollLeft and fires the scroll event by hand, then reads which items
 * are in the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { itemWindow, type RowGeometry, WindowedRow } from './windowed_row';

// 60-wide items 10 apart after a 16 padding: item i spans 16 + 70 i to 76 + 70 i.
const row: RowGeometry = { itemCount: 220, itemWidth: 60, gap: 10, padding: 16, overscan: 0 };

describe('itemWindow', () => {
  // With a stride of 70, scroll 76 gives floor((76 - 16 + 10) / 70) = 1 as start, and 75 gives
  // floor(69 / 70) = 0. The end at 76 is ceil((76 + 358 - 16) / 70) = 6, exclusive.
  it.each([
    ['at the start', 0, 358, { start: 0, end: 5 }],
    ['an item just out of view on the left', 76, 358, { start: 1, end: 6 }],
    ['an item one pixel in view on the left', 75, 358, { start: 0, end: 6 }],
    ['in the middle', 7000, 358, { start: 99, end: 105 }],
    ['scrolled to the end', 220 * 70 - 10 + 32 - 358, 358, { start: 215, end: 220 }],
    ['a view wider than the row', 0, 100_000, { start: 0, end: 220 }],
    ['no view yet', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_, scroll, viewport, expected) => {
    expect(itemWindow(row, scroll, viewport)).toEqual(expected);
  });

  it('adds the overscan on both sides, never past the ends', () => {
    expect(itemWindow({ ...row, overscan: 3 }, 7000, 358)).toEqual({ start: 96, end: 108 });
    expect(itemWindow({ ...row, overscan: 3 }, 0, 358)).toEqual({ start: 0, end: 8 });
    expect(itemWindow({ ...row, itemCount: 2, overscan: 3 }, 0, 358)).toEqual({ start: 0, end: 2 });
  });

  it('builds nothing for an empty row, wherever it was scrolled', () => {
    expect(itemWindow({ ...row, itemCount: 0 }, 5000, 358)).toEqual({ start: 0, end: 0 });
    // Start is clamped to the item count, so a stale scroll offset yields an empty window instead
    // of indexes beyond the list.
    expect(itemWindow({ ...row, itemCount: 3 }, 5000, 358)).toEqual({ start: 3, end: 3 });
  });
});

function Row(p: { count: number; resetKey?: unknown }) {
  return (
    <WindowedRow
      itemCount={p.count}
      itemWidth={60}
      gap={10}
      height={40}
      overscan={2}
      resetKey={p.resetKey}
      renderItem={(i) => <span data-testid="item">{`item ${i}`}</span>}
      testId="row"
    />
  );
}

const shown = () => screen.queryAllByTestId('item').map((e) => e.textContent);

describe('WindowedRow', () => {
  it('builds the items in view and follows the scroll to the last one', () => {
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(350);
    render(<Row count={220} />);
    // Five strides of 70 fill the 350 view, and the overscan of 2 adds items only on the right: 5
    // + 2 = 7.
    expect(shown()).toEqual(Array.from({ length: 7 }, (_, i) => `item ${i}`));
    const el = screen.getByTestId('row');
    expect((el.firstElementChild as HTMLElement).style.width).toBe(`${220 * 70 - 10}px`);
    el.scrollLeft = 220 * 70 - 10 - 350;
    fireEvent.scroll(el);
    expect(shown().at(-1)).toBe('item 219');
    expect(shown()).toHaveLength(7);
  });

  it('goes back to its start when its key changes, and not otherwise', () => {
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(350);
    const { rerender } = render(<Row count={220} resetKey={0} />);
    const el = screen.getByTestId('row');
    el.scrollLeft = 7000;
    fireEvent.scroll(el);
    // floor((7000 + 10) / 70) = 100, less the overscan of 2.
    expect(shown()[0]).toBe('item 98');
    rerender(<Row count={220} resetKey={0} />);
    expect(el.scrollLeft).toBe(7000);
    rerender(<Row count={220} resetKey={1} />);
    expect(el.scrollLeft).toBe(0);
    expect(shown()[0]).toBe('item 0');
  });

  it('drops the items a shorter list no longer has', () => {
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(350);
    const { rerender } = render(<Row count={220} />);
    // Rendering cuts the old window to the new count, so renderItem is not asked for index 3 or
    // above.
    rerender(<Row count={3} />);
    expect(shown()).toEqual(['item 0', 'item 1', 'item 2']);
    rerender(<Row count={0} />);
    expect(shown()).toEqual([]);
  });
});
