import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';

/** Holds a text field's text so screens can read and clear it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  constructor(text = '') {
    super();
    this._text = text;
  }
  get text() {
    return this._text;
  }
  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    this.notifyListeners();
  }
  clear() {
    this.text = '';
  }
}

/** Focus of one field, requested from code. */
export class FocusNode extends ChangeNotifier {
  /** @internal */ element: HTMLInputElement | null = null;
  private _hasFocus = false;
  get hasFocus() {
    return this._hasFocus;
  }
  requestFocus() {
    this.element?.focus();
  }
  unfocus() {
    this.element?.blur();
  }
  /** @internal */
  setFocused(v: boolean) {
    if (v === this._hasFocus) return;
    this._hasFocus = v;
    this.notifyListeners();
  }
}

/** An edit a formatter turns down: the field keeps its text and tells the screen why. */
export class RefusedEdit {
  constructor(readonly reason: string) {}
}

/** Rewrites an edit: receives the old and the proposed text, returns the text to keep (or refuses the edit). */
export type TextInputFormatter = (oldText: string, newText: string) => string | RefusedEdit;

export const digitsOnly: TextInputFormatter = (_old, next) => next.replace(/\D+/g, '');

/** The text an edit put in: what lies between the unchanged start and end. */
export function insertedText(oldText: string, newText: string): string {
  let start = 0;
  const max = Math.min(oldText.length, newText.length);
  while (start < max && oldText[start] === newText[start]) start++;
  let end = 0;
  while (end < max - start && oldText[oldText.length - 1 - end] === newText[newText.length - 1 - end]) end++;
  return newText.slice(start, newText.length - end);
}

/**
 * Whether an edit that brought non-digits is only a stray key: one character put in, and the digits left as they
 * were. Anything else (a paste, also one over a selection that shares digits with it) would make another number.
 */
export function isStrayKey(oldText: string, newText: string): boolean {
  return [...insertedText(oldText, newText)].length <= 1 && newText.replace(/\D+/g, '') === oldText;
}

/**
 * Whole-number fields (points, amounts): a typed non-digit is dropped as the keyboard sends it, but any other
 * edit holding anything but digits is refused whole, so a paste of "10.5" never becomes 105, nor "5.0" pasted
 * over 500 becomes 50.
 */
export const wholeNumberDigits: TextInputFormatter = (old, next) => {
  if (!/\D/.test(next)) return next;
  return isStrayKey(old, next) ? old : new RefusedEdit('Digits only');
};

export function lengthLimiting(max: number): TextInputFormatter {
  return (_old, next) => {
    const chars = [...next];
    return chars.length <= max ? next : chars.slice(0, max).join('');
  };
}

/** The text to keep after every formatter in turn, or the first refusal. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string | RefusedEdit {
  let text = newText;
  for (const f of formatters) {
    const r = f(oldText, text);
    if (r instanceof RefusedEdit) return r;
    text = r;
  }
  return text;
}

export interface TextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  formatters?: readonly TextInputFormatter[];
  maxLength?: number;
  keyboardType?: 'text' | 'number' | 'phone' | 'password' | 'name';
  obscureText?: boolean;
  placeholder?: string;
  label?: string;
  enabled?: boolean;
  autoFocus?: boolean;
  onChanged?: (text: string) => void;
  /** The keyboard's Go/Enter key in this field; it then does not submit the field's form. */
  onSubmitted?: (text: string) => void;
  /** An edit a formatter refused; the field kept its text. */
  onRefused?: (reason: string) => void;
  /** The field took the focus or was tapped: once per tap, also for the tap that focuses it. */
  onFocusOrTap?: () => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  className?: string;
  style?: CSSProperties;
  inputStyle?: CSSProperties;
  testId?: string;
  autoComplete?: string;
  /** How the on-screen keyboard capitalises what is typed ("words" for names). */
  autoCapitalize?: 'off' | 'sentences' | 'words' | 'characters';
  textAlign?: 'left' | 'center' | 'right';
}

const INPUT_MODE = { text: 'text', number: 'numeric', phone: 'tel', password: 'text', name: 'text' } as const;

export function TextField(p: TextFieldProps) {
  useListenable(p.controller);
  const ref = useRef<HTMLInputElement>(null);
  // Whether the focus came with the press that is about to end in a click, so that one tap reports once.
  const press = useRef({ down: false, focused: false });
  const formatters = [
    ...(p.formatters ?? []),
    ...(p.maxLength !== undefined ? [lengthLimiting(p.maxLength)] : []),
  ];
  useEffect(() => {
    if (!p.focusNode) return;
    p.focusNode.element = ref.current;
    return () => {
      if (p.focusNode) p.focusNode.element = null;
    };
  }, [p.focusNode]);
  const type = p.obscureText ? 'password' : p.keyboardType === 'phone' ? 'tel' : 'text';
  return (
    <label className={`tv-text-field ${p.className ?? ''}`} style={p.style}>
      {p.label ? <span className="tv-text-field-label">{p.label}</span> : null}
      <span className="tv-text-field-row">
        {p.prefix ? <span className="tv-text-field-prefix">{p.prefix}</span> : null}
        <input
          ref={ref}
          type={type}
          inputMode={INPUT_MODE[p.keyboardType ?? 'text']}
          value={p.controller.text}
          placeholder={p.placeholder}
          disabled={p.enabled === false}
          // biome-ignore lint/a11y/noAutofocus: sign-in forms focus their first field on purpose
          autoFocus={p.autoFocus}
          autoComplete={p.autoComplete ?? 'off'}
          autoCapitalize={p.autoCapitalize}
          data-testid={p.testId}
          style={{ textAlign: p.textAlign ?? 'left', ...p.inputStyle }}
          onPointerDown={() => {
            press.current = { down: true, focused: false };
          }}
          onFocus={() => {
            p.focusNode?.setFocused(true);
            if (press.current.down) press.current.focused = true;
            p.onFocusOrTap?.();
          }}
          onClick={() => {
            const reported = press.current.focused;
            press.current = { down: false, focused: false };
            if (!reported) p.onFocusOrTap?.();
          }}
          onBlur={() => p.focusNode?.setFocused(false)}
          onChange={(e) => {
            const old = p.controller.text;
            const next = applyFormatters(formatters, old, e.target.value);
            if (next instanceof RefusedEdit) {
              e.target.value = old;
              p.onRefused?.(next.reason);
              return;
            }
            if (next !== e.target.value) e.target.value = next;
            if (next === old) return;
            p.controller.text = next;
            p.onChanged?.(next);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || !p.onSubmitted || e.nativeEvent.isComposing) return;
            e.preventDefault();
            p.onSubmitted(p.controller.text);
          }}
        />
        {p.suffix ? <span className="tv-text-field-suffix">{p.suffix}</span> : null}
      </span>
    </label>
  );
}
