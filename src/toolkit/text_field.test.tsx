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

describe('TextField onFocusOrTap', () => {
  type Step = 'pointerDown' | 'focus' | 'click' | 'blur';
  it.each<[string, Step[], number]>([
    ['a tap that focuses the field reports once', ['pointerDown', 'focus', 'click'], 1],
    ['focus without a finger (keyboard, code) reports', ['focus'], 1],
    ['a tap on the focused field reports', ['pointerDown', 'click'], 1],
    ['two taps report twice', ['pointerDown', 'focus', 'click', 'pointerDown', 'click'], 2],
    [
      'leaving and tapping back reports each time',
      ['pointerDown', 'focus', 'click', 'blur', 'pointerDown', 'focus', 'click'],
      2,
    ],
    ['a press dragged away before the click still reports its focus', ['pointerDown', 'focus'], 1],
  ])('%s', (_name, steps, calls) => {
    const touched = vi.fn();
    render(<TextField controller={new TextEditingController('47')} onFocusOrTap={touched} testId="f" />);
    const input = screen.getByTestId('f');
    for (const step of steps) fireEvent[step](input);
    expect(touched).toHaveBeenCalledTimes(calls);
  });
});
