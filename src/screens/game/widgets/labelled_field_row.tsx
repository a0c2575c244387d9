import {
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

/** A points field: numeric keyboard, whole numbers only, a refused paste told to the screen's bar. */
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
