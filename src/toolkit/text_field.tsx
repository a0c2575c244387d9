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

/** Rewrites an edit: receives the old and the proposed text, returns the text to keep. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export const digitsOnly: TextInputFormatter = (_old, next) => next.replace(/\D+/g, '');

export function lengthLimiting(max: number): TextInputFormatter {
  return (_old, next) => {
    const chars = [...next];
    return chars.length <= max ? next : chars.slice(0, max).join('');
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldText: string,
  newText: string,
): string {
  return formatters.reduce((acc, f) => f(oldText, acc), newText);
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
  onSubmitted?: (text: string) => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  className?: string;
  style?: CSSProperties;
  inputStyle?: CSSProperties;
  testId?: string;
  autoComplete?: string;
  textAlign?: 'left' | 'center' | 'right';
}

const INPUT_MODE = { text: 'text', number: 'numeric', phone: 'tel', password: 'text', name: 'text' } as const;

export function TextField(p: TextFieldProps) {
  useListenable(p.controller);
  const ref = useRef<HTMLInputElement>(null);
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
          data-testid={p.testId}
          style={{ textAlign: p.textAlign ?? 'left', ...p.inputStyle }}
          onFocus={() => p.focusNode?.setFocused(true)}
          onBlur={() => p.focusNode?.setFocused(false)}
          onChange={(e) => {
            const old = p.controller.text;
            const next = applyFormatters(formatters, old, e.target.value);
            if (next !== e.target.value) e.target.value = next;
            if (next === old) return;
            p.controller.text = next;
            p.onChanged?.(next);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') p.onSubmitted?.(p.controller.text);
          }}
        />
        {p.suffix ? <span className="tv-text-field-suffix">{p.suffix}</span> : null}
      </span>
    </label>
  );
}
