/*
 * Drives the calendar through a real navigator and reads the answer from the promise that
 * showDatePickerDialog returns. Days are found by their full accessible label, which tells equal
 * day numbers in different months apart. The default range runs from 10 January to 5 February
 * 2026, so both of its ends can be reached with one press of a month arrow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorState, pageRoute, ToolkitApp } from '../toolkit';
import { showDatePickerDialog } from './date_picker_dialog';

/**
 * Not async on purpose: an async function would adopt the returned promise, and awaiting it would
 * wait for the dialog to close before the test could press anything.
 */
function open(options: Partial<Parameters<typeof showDatePickerDialog>[1]> = {}) {
  const nav = new NavigatorState(pageRoute(<div />, { name: 'page' }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
  let result!: Promise<Date | null>;
  act(() => {
    result = showDatePickerDialog(nav, {
      initialDate: new Date(2026, 0, 20),
      firstDate: new Date(2026, 0, 10),
      lastDate: new Date(2026, 1, 5),
      ...options,
    });
  });
  return result;
}

describe('date picker dialog', () => {
  it('starts on the last day when the initial day lies after it, and answers the day chosen', async () => {
    const result = open({ initialDate: new Date(2026, 5, 1), helpText: 'Pick one' });
    expect(screen.getByText('Pick one')).toBeInTheDocument();
    expect(screen.getByTestId('date-picker-headline')).toHaveTextContent('Thu, Feb 5');
    // The range includes its last day, so 6 February is the first day refused.
    expect(screen.getByLabelText('6 February 2026')).toBeDisabled();
    fireEvent.click(screen.getByLabelText('Previous month'));
    expect(screen.getByLabelText('9 January 2026')).toBeDisabled();
    fireEvent.click(screen.getByLabelText('10 January 2026'));
    expect(screen.getByTestId('date-picker-headline')).toHaveTextContent('Sat, Jan 10');
    fireEvent.click(screen.getByText('OK'));
    await expect(result).resolves.toEqual(new Date(2026, 0, 10));
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('route-barrier'))],
  ])('answers null after %s', async (_how, dismiss) => {
    const result = open();
    dismiss();
    await expect(result).resolves.toBeNull();
  });
});
