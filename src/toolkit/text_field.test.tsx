import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  applyFormatters,
  RefusedEdit,
  TextEditingController,
  TextField,
  wholeNumberDigits,
} from './text_field';

describe('wholeNumberDigits', () => {
  it.each([
    ['types a digit', '1', '12', '12'],
    ['drops a typed dot', '10', '10.', '10'],
    ['drops a typed minus', '', '-', ''],
    ['takes a pasted number', '', '250', '250'],
    ['takes a paste inside the text', '15', '1005', '1005'],
  ])('%s', (_name, old, next, kept) => {
    expect(applyFormatters([wholeNumberDigits], old, next)).toBe(kept);
  });

  it.each([['10.5'], ['-50'], ['1e21'], ['1,000'], [' 50']])('refuses the paste %j whole', (pasted) => {
    const r = applyFormatters([wholeNumberDigits], '30', pasted);
    expect(r).toBeInstanceOf(RefusedEdit);
    expect((r as RefusedEdit).reason).toBe('Digits only');
  });
});

describe('TextField', () => {
  it('keeps its text and reports a refused edit', () => {
    const c = new TextEditingController('30');
    const refused = vi.fn();
    const changed = vi.fn();
    render(
      <TextField
        controller={c}
        formatters={[wholeNumberDigits]}
        onRefused={refused}
        onChanged={changed}
        testId="f"
      />,
    );
    const input = screen.getByTestId('f') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '10.5' } });
    expect(c.text).toBe('30');
    expect(input.value).toBe('30');
    expect(refused).toHaveBeenCalledWith('Digits only');
    expect(changed).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '305' } });
    expect(c.text).toBe('305');
    expect(changed).toHaveBeenCalledWith('305');
  });
});
