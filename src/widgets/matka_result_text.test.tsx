/*
 * Checks that a result line keeps its full text in one centred block, that a caller's font weight
 * is kept beside the block's own colour, and that the middle run turns red.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MatkaResultText } from './matka_result_text';

describe('MatkaResultText', () => {
  it('draws the whole line centred in near-black with a red jodi run', () => {
    const { container } = render(<MatkaResultText line="123*38*468" style={{ fontWeight: 800 }} />);
    const line = container.firstElementChild as HTMLElement;
    expect(line).toHaveTextContent('123*38*468');
    expect(line).toHaveStyle({ textAlign: 'center', fontWeight: '800', color: 'rgba(0, 0, 0, 0.867)' });
    expect(screen.getByText('38')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
  });
});
