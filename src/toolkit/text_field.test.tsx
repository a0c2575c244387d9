/*
 * Checks the text field from its formatters up to the rendered input. The tables hand
 * applyFormatters the old text and the whole proposed text, and expect either the text to keep or
 * a RefusedEdit. No case says whether an edit was typed or pasted: the formatters work that out by
 * comparing the two texts. The rendered cases then check that a refusal leaves controller and
 * input unchanged and reaches the user through a callback or a bar, and that one tap is reported
 * once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from './navigator';
import {
  applyFormatters,
  digitsOnly,
  lengthLimiting,
  lettersAndDigitsOnly,
  RefusedEdit,
  refusalText,
  TextEditingController,
  TextField,
  type TextInputFormatter,
  wholeNumberDigits,
} from './text_field';
import { ToolkitApp } from './toolkit_app';

/**
 * Refusals are plain values, so one instance serves several tables. toEqual also compares max and
 * unit, here left at their defaults of 0 and 'characters'.
 */
const digits = new RefusedEdit('digitsOnly');

// A refusal by digitsOnly is lifted only when the whole new text is digits with a zero fraction
// and more than one character went in. With 25000.0 over 300 the two share just the last 0, so
// "25000." went in: six characters, a paste, kept as 25000.
describe('wholeNumberDigits', () => {
  it.each([
    ['types a digit', '1', '12', '12'],
    ['takes a pasted number', '', '250', '250'],
    ['takes a paste inside the text', '15', '1005', '1005'],
    // A whole number copied with a zero fraction is that number.
    ['takes a pasted 25000.0 as 25000', '', '25000.0', '25000'],
    ['takes a pasted 500.00 as 500', '', '500.00', '500'],
    ['takes 25000.0 pasted over another stake', '300', '25000.0', '25000'],
  ])('%s', (_name, old, next, kept) => {
    expect(applyFormatters([wholeNumberDigits], old, next)).toBe(kept);
  });

  // The second column is the field's text before. A paste over the whole stake may share all its digits but one
  // with it ("5.0" over 500), so the edit looks like a single key: a dot typed into 500 could mean 5.00.
  it.each([
    ['a typed dot', '10', '10.'],
    ['a typed minus', '', '-'],
    ['a dot typed over the whole stake', '500', '.'],
    ['a dot typed inside the stake', '500', '5.00'],
    ['a paste of "10.5"', '30', '10.5'],
    ['a paste of "25000.5"', '', '25000.5'],
    ['a paste of "-50"', '30', '-50'],
    ['a paste of "1e21"', '30', '1e21'],
    ['a paste of "1,000"', '30', '1,000'],
    ['a paste of " 50"', '30', ' 50'],
    ['"5.0" pasted over 500', '500', '5.0'],
    ['"1,000" pasted over 10000', '10000', '1,000'],
    ['"-5" pasted over 55', '55', '-5'],
    ['"1.0" pasted over 100', '100', '1.0'],
  ])('refuses %s whole', (_name, old, next) => {
    // "5.0" over 500 shares the leading 5 and the last 0, so only "." counts as inserted. One
    // character is not a paste, and the edit is refused although "5.0" has a zero fraction.
    expect(applyFormatters([wholeNumberDigits], old, next)).toEqual(digits);
  });
});

describe('fields that take some characters only, or so many', () => {
  const mpin = [digitsOnly, lengthLimiting(4, 'digits')];
  // The character check stands before the length check because the first refusal wins.
  // "SBIN-0001234" has 12 characters and is too long as well, yet its row expects the refusal for
  // the hyphen.
  const ifsc = [lettersAndDigitsOnly, lengthLimiting(11)];
  const fourDigits = new RefusedEdit('tooLong', 4, 'digits');
  // Shrinking 123456 to 12345 passes a limit of 4 because the new text is no longer than the old.
  // Without that rule a text set too long from code could not be deleted key by key.
  it.each<[string, readonly TextInputFormatter[], string, string, string | RefusedEdit]>([
    ['an MPIN takes a typed digit', mpin, '12', '123', '123'],
    ['an MPIN takes four pasted digits', mpin, '', '1234', '1234'],
    ['an MPIN refuses "12345", never keeping 1234', mpin, '', '12345', fourDigits],
    ['an MPIN refuses a fifth typed digit', mpin, '1234', '12345', fourDigits],
    ['an MPIN refuses "12a4", never keeping 124', mpin, '', '12a4', digits],
    ['an MPIN refuses a typed letter', mpin, '12', '12a', digits],
    // A code is not an amount: its dot is never dropped.
    ['a code refuses "1234.0"', [digitsOnly], '', '1234.0', digits],
    ['an MPIN lets a text set longer than it shrink', mpin, '123456', '12345', '12345'],
    ['an IFSC takes letters and digits', ifsc, '', 'sbin0001234', 'sbin0001234'],
    ['an IFSC refuses a 15-character paste', ifsc, '', 'SBIN00012345678', new RefusedEdit('tooLong', 11)],
    ['an IFSC refuses a blank', ifsc, 'SBIN', 'SBIN ', new RefusedEdit('lettersAndDigitsOnly')],
    ['an IFSC refuses a hyphen pasted in', ifsc, '', 'SBIN-0001234', new RefusedEdit('lettersAndDigitsOnly')],
  ])('%s', (_name, formatters, old, next, kept) => {
    expect(applyFormatters(formatters, old, next)).toEqual(kept);
  });
});

describe('the words of a refusal', () => {
  // Only 'tooLong' uses max and unit: the number goes into the sentence and the unit chooses
  // between digits and characters.
  it.each([
    ['en', digits, 'Only digits can be entered here'],
    ['en', new RefusedEdit('lettersAndDigitsOnly'), 'Only letters and digits can be entered here'],
    ['en', new RefusedEdit('tooLong', 2, 'digits'), 'At most 2 digits fit here'],
    ['en', new RefusedEdit('tooLong', 11), 'At most 11 characters fit here'],
    ['hi', new RefusedEdit('tooLong', 18, 'digits'), 'यहाँ अधिकतम 18 अंक आ सकते हैं'],
    ['kn', digits, 'ಇಲ್ಲಿ ಅಂಕಿಗಳನ್ನು ಮಾತ್ರ ನಮೂದಿಸಬಹುದು'],
    ['mr', new RefusedEdit('tooLong', 3, 'digits'), 'येथे जास्तीत जास्त 3 अंक बसतात'],
  ])('in %s: %o reads %j', (code, refusal, text) => {
    expect(refusalText(refusal, code)).toBe(text);
  });
});

describe('TextField', () => {
  it('keeps its text and says why it refused an edit, typed or pasted', () => {
    const c = new TextEditingController('30');
    const refused = vi.fn();
    const changed = vi.fn();
    // maxLength becomes a length formatter placed after the given ones, and the number keyboard
    // makes its unit digits. That is why the later refusal speaks of 4 digits.
    render(
      <TextField
        controller={c}
        formatters={[wholeNumberDigits]}
        keyboardType="number"
        maxLength={4}
        onRefused={refused}
        onChanged={changed}
        testId="f"
      />,
    );
    const input = screen.getByTestId('f') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '10.5' } });
    expect(c.text).toBe('30');
    // The field writes the old text back into the input itself, since a refused edit does not
    // change the controller.
    expect(input.value).toBe('30');
    expect(refused).toHaveBeenLastCalledWith('Only digits can be entered here');
    // The same reason is reported again for each refused edit, so the count matters here, not the
    // words.
    fireEvent.change(input, { target: { value: '30.' } });
    expect(refused).toHaveBeenCalledTimes(2);
    // All digits, so the first formatter takes it; five characters then exceed both the limit of 4
    // and the old length of 2.
    fireEvent.change(input, { target: { value: '30500' } });
    expect(refused).toHaveBeenLastCalledWith('At most 4 digits fit here');
    expect(changed).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '305' } });
    expect(c.text).toBe('305');
    expect(changed).toHaveBeenCalledWith('305');
  });

  it('without a bar of its screen shows the words in a floating bar, in the display language', () => {
    const c = new TextEditingController('');
    // With no onRefused the field falls back to the messenger, which ToolkitApp provides along
    // with the language.
    const field = <TextField controller={c} formatters={[digitsOnly]} keyboardType="number" testId="otp" />;
    render(<ToolkitApp home={() => pageRoute(field)} localeCode="hi" />);
    fireEvent.change(screen.getByTestId('otp'), { target: { value: '12a4' } });
    expect(c.text).toBe('');
    expect(screen.getByTestId('field-refused')).toHaveTextContent('यहाँ केवल अंक लिखे जा सकते हैं');
  });
});

describe('TextField onFocusOrTap', () => {
  type Step = 'pointerDown' | 'focus' | 'click' | 'blur';
  // Focus reports at once and, during a press, marks that press as reported, so the click ending
  // it stays silent. The next pointerDown clears the mark: in the two-tap row the first tap
  // reports on focus and the second on click, giving 2.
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
    // fireEvent sends only the named event; a simulated click does not focus the input, so each
    // row spells out its full sequence.
    for (const step of steps) fireEvent[step](input);
    expect(touched).toHaveBeenCalledTimes(calls);
  });
});
