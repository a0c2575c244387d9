/*
 * Checks how the mobile number fields treat typed and pasted text. The first group runs the
 * formatter chain directly on an old and a new text; the second puts the same edits through the
 * rendered login, registration and reset forms and also reads the error bar. An edit yields either
 * the text to keep or a RefusedEdit.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { applyFormatters, lengthLimiting, pageRoute, RefusedEdit } from '../../toolkit';
import { renderRoute } from './auth_test_support';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { mobileNumberInput } from './mobile_number_input';
import { RegisterScreen } from './register_screen';

// As the forms use it: the formatter, then the ten-digit limit.
const edit = (old: string, next: string) =>
  applyFormatters([mobileNumberInput, lengthLimiting(10, 'digits')], old, next);
/**
 * The refusal expected whenever a non-digit gets through to the plain digit check.
 */
const digitsOnly = new RefusedEdit('digitsOnly');

describe('mobileNumberInput', () => {
  // With 919876543210 the leading 91 is taken as the country code because ten digits still follow
  // it; 09876543210 loses its 0 in the same way.
  it.each([
    ['+91 98765 43210'],
    ['+91-9876543210'],
    ['+919876543210'],
    ['09876543210'],
    ['98765 43210'],
    ['98765-43210'],
    [' 9876543210 '],
    ['919876543210'],
  ])('a paste of %j becomes 9876543210', (pasted) => {
    expect(edit('', pasted)).toBe('9876543210');
  });

  it('takes a written number pasted over the whole field, keeping nothing of the old text', () => {
    expect(edit('43210', '98765 43210')).toBe('9876543210');
    expect(edit('12', '+91 98765 43210')).toBe('9876543210');
  });

  it('refuses a blank in the number, also the one a paste of the same number written in groups may seem to be', () => {
    // Against the old text this differs by one inserted blank, just as if the blank had been
    // typed, so it is not converted.
    expect(edit('9876543210', '98765 43210')).toEqual(digitsOnly);
  });

  it('refuses a shorter text pasted over the whole number that shares its ends', () => {
    // Old and new share "98" and "10", which leaves a single hyphen as the apparent edit.
    expect(edit('9876543210', '98-10')).toEqual(digitsOnly);
  });

  // "+91 98765 4321" has nine digits after the code, so it matches no written number and its plus
  // sign is then refused.
  it.each([
    ['a number with a letter', '98765abc4321'],
    ['a number cut short', '+91 98765 4321'],
    ['another country', '+1 555 123 4567'],
    ['brackets', '(+91) 98765 43210'],
    ['a decimal', '9876.543210'],
  ])('refuses %s whole, never stripping it into another number', (_kind, pasted) => {
    expect(edit('98', pasted)).toEqual(digitsOnly);
  });

  // 98765432101 is all digits and passes the formatter; the length limit after it does the
  // refusing, hence `tooLong`. For 9123456780, dropping 91 would leave eight digits, so the whole
  // text is kept.
  it.each<[string, string, string, string | RefusedEdit]>([
    ['refuses a typed letter', '98', '98a', digitsOnly],
    ['refuses a typed plus', '', '+', digitsOnly],
    ['keeps a typed digit', '98', '987', '987'],
    ['takes a paste of digits alone as it is', '', '98765', '98765'],
    ['refuses an eleventh digit', '9876543210', '98765432101', new RefusedEdit('tooLong', 10, 'digits')],
    ['refuses eleven pasted digits', '', '98765432101', new RefusedEdit('tooLong', 10, 'digits')],
    // Ten digits that happen to start with 91 or 0 are the number itself, not a prefix.
    ['keeps ten digits starting 91', '', '9123456780', '9123456780'],
  ])('%s', (_name, old, next, kept) => {
    expect(edit(old, next)).toEqual(kept);
  });
});

describe('the mobile fields of the sign-in forms', () => {
  it.each<[string, ReactElement, string, string]>([
    ['login', <LoginScreen key="l" />, 'login-phone', 'signin-bar'],
    ['registration', <RegisterScreen key="r" />, 'register-phone', 'signin-bar'],
    ['password reset', <ForgotPasswordScreen key="f" initialPhone={null} />, 'forgot-phone', 'forgot-bar'],
  ])(
    'on the %s form take a written number and refuse any other paste in the red bar',
    (_form, page, field, bar) => {
      renderRoute(pageRoute(page, { name: 'form' }));
      const input = screen.getByTestId(field) as HTMLInputElement;
      fireEvent.change(input, { target: { value: '+91 98765 43210' } });
      expect(input.value).toBe('9876543210');
      // A refused edit leaves the earlier number in the field instead of clearing it.
      fireEvent.change(input, { target: { value: '98765-4321x' } });
      expect(input.value).toBe('9876543210');
      expect(screen.getByTestId(bar)).toHaveTextContent('Only digits can be entered here');
      fireEvent.change(input, { target: { value: '98765432101' } });
      expect(input.value).toBe('9876543210');
      expect(screen.getByTestId(bar)).toHaveTextContent('At most 10 digits fit here');
    },
  );
});
