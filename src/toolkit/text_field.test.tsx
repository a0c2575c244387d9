/*
 * Checks the digit formatter on its own, then the text field that applies it, then how often the
 * field reports being touched. The formatter tables give the text before and the text proposed,
 * and expect either the text to keep or a refusal. The field tests fire DOM events at a rendered
 * input and compare the controller, the input and the callbacks, which must agree after an edit.
 */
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
    // For '10' to '10.' the inserted text is one dot and the digits still read '10', so the old
    // text is kept. '1005' holds digits alone and passes without that comparison.
    expect(applyFormatters([wholeNumberDigits], old, next)).toBe(kept);
  });

  // The second column is the field's text before. A paste over the whole stake may share all its digits but one
  // with it ("5.0" over 500), so the edit looks like a single key.
  it.each([
    ['a paste of "10.5"', '30', '10.5'],
    ['a paste of "-50"', '30', '-50'],
    ['a paste of "1e21"', '30', '1e21'],
    ['a paste of "1,000"', '30', '1,000'],
    ['a paste of " 50"', '30', ' 50'],
    ['"5.0" pasted over 500', '500', '5.0'],
    ['"1,000" pasted over 10000', '10000', '1,000'],
    ['"-5" pasted over 55', '55', '-5'],
    ['"1.0" pasted over 100', '100', '1.0'],
    ['a dot typed over the whole stake', '500', '.'],
  ])('refuses %s whole', (_name, old, next) => {
    // Take '5.0' over '500': the shared start '5' and end '0' leave one inserted character, the
    // dot, but the digits now read '50', not '500', so it is no stray key.
    const r = applyFormatters([wholeNumberDigits], old, next);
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
    // On a refusal the handler writes the old text back into the input and returns before touching
    // the controller or calling onChanged.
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
    // The events are fired singly, so a row must spell out the full sequence. In a first tap,
    // focus reports and marks the press, and the click then stays silent; on a focused field no
    // focus event comes, so the click reports.
    for (const step of steps) fireEvent[step](input);
    expect(touched).toHaveBeenCalledTimes(calls);
  });
});
