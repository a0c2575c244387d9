import {
  digitsOnly,
  type TextEditingController,
  TextField,
  type TextFieldProps,
  wholeNumberDigits,
} from '../../../toolkit';
import './list_game_widgets.css';

export interface LabelledFieldRowProps {
  label: string;
  field: TextFieldProps;
}

/** A label in a fixed column, then a white field (gold outline while focused). */
export function LabelledFieldRow(p: LabelledFieldRowProps) {
  return (
    <div className="game-field-row">
      <span className="game-field-label">{p.label}</span>
      <TextField {...p.field} className={`game-white-field ${p.field.className ?? ''}`} />
    </div>
  );
}

/** A points field: numeric keyboard, whole numbers only, a refused edit told to the screen's bar. */
export function pointsField(o: {
  controller: TextEditingController;
  onRefused: (reason: string) => void;
  enabled: boolean;
  testId: string;
}): TextFieldProps {
  return {
    controller: o.controller,
    formatters: [wholeNumberDigits],
    keyboardType: 'number',
    placeholder: 'Point',
    enabled: o.enabled,
    onRefused: o.onRefused,
    testId: o.testId,
  };
}

/**
 * A short number field (a jodi, a panna) whose row is added as its last digit is typed: digits only, never more
 * than fit (a longer paste is refused, not cut into another number), a refused edit told to the screen's bar,
 * and a check also when it is focused or tapped.
 */
export function numberEntryField(o: {
  controller: TextEditingController;
  maxLength: number;
  placeholder: string;
  onRefused: (reason: string) => void;
  onFocusOrTap: () => void;
  enabled: boolean;
  testId: string;
}): TextFieldProps {
  return {
    controller: o.controller,
    formatters: [digitsOnly],
    maxLength: o.maxLength,
    keyboardType: 'number',
    placeholder: o.placeholder,
    enabled: o.enabled,
    onRefused: o.onRefused,
    onFocusOrTap: o.onFocusOrTap,
    testId: o.testId,
  };
}
