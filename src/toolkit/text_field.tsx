import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import { useLocaleCode } from './locale_scope';
import { type SnackBarMessenger, useMaybeMessenger } from './snack_bar';
import { toolkitLocalizationsOf } from './toolkit_localizations';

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

/** What a field holds: digits (a number, a code, a PIN) or characters; it names the unit of a length limit. */
export type FieldUnit = 'digits' | 'characters';

/** Why an edit was turned down. */
export type RefusalKind = 'digitsOnly' | 'lettersAndDigitsOnly' | 'tooLong';

/** An edit a formatter turns down: the field keeps its text and says why. */
export class RefusedEdit {
  constructor(
    readonly kind: RefusalKind,
    /** For 'tooLong': how many fit. */
    readonly max = 0,
    readonly unit: FieldUnit = 'characters',
  ) {}
}

/** The words for a refused edit in a display language. */
export function refusalText(refusal: RefusedEdit, localeCode: string): string {
  const t = toolkitLocalizationsOf(localeCode);
  switch (refusal.kind) {
    case 'digitsOnly':
      return t.fieldDigitsOnly;
    case 'lettersAndDigitsOnly':
      return t.fieldLettersAndDigitsOnly;
    case 'tooLong':
      return refusal.unit === 'digits'
        ? t.fieldAtMostDigits(refusal.max)
        : t.fieldAtMostCharacters(refusal.max);
  }
}

/**
 * Rewrites an edit: receives the old and the proposed text, returns the text to keep, or refuses the edit. A
 * formatter never cuts or strips what was typed or pasted into something else: it takes it or refuses it.
 */
export type TextInputFormatter = (oldText: string, newText: string) => string | RefusedEdit;

/** The text an edit put in: what lies between the unchanged start and end. */
export function insertedText(oldText: string, newText: string): string {
  let start = 0;
  const max = Math.min(oldText.length, newText.length);
  while (start < max && oldText[start] === newText[start]) start++;
  let end = 0;
  while (end < max - start && oldText[oldText.length - 1 - end] === newText[newText.length - 1 - end]) end++;
  return newText.slice(start, newText.length - end);
}

/** Whether an edit put in more than one character at once: a paste (or a keyboard's suggestion). */
export function isPaste(oldText: string, newText: string): boolean {
  return [...insertedText(oldText, newText)].length > 1;
}

/** Refuses an edit that puts in a character outside `allowed`. */
function only(allowed: RegExp, kind: RefusalKind): TextInputFormatter {
  return (old, next) => (allowed.test(insertedText(old, next)) ? next : new RefusedEdit(kind));
}

/** Codes, PINs and account numbers: digits alone. */
export const digitsOnly: TextInputFormatter = only(/^\d*$/, 'digitsOnly');

/** Letters A to Z in either case and digits. */
export const lettersAndDigitsOnly: TextInputFormatter = only(/^[A-Za-z0-9]*$/, 'lettersAndDigitsOnly');

// A whole number written with a zero fraction, as amounts are often copied: "25000.0", "500.00".
const ZERO_FRACTION = /^(\d+)\.0+$/;

/**
 * Whole-number fields (points, amounts): digits alone, and a pasted whole number written with a zero fraction
 * is that number. A typed dot is refused like any other key: typed after the 5 of 500, it would make 5.00.
 */
export const wholeNumberDigits: TextInputFormatter = (old, next) => {
  const taken = digitsOnly(old, next);
  if (!(taken instanceof RefusedEdit)) return taken;
  const whole = ZERO_FRACTION.exec(next);
  return whole && isPaste(old, next) ? (whole[1] as string) : taken;
};

/** Refuses an edit that makes the text longer than `max` characters. */
export function lengthLimiting(max: number, unit: FieldUnit = 'characters'): TextInputFormatter {
  return (old, next) => {
    const length = [...next].length;
    return length <= max || length <= [...old].length ? next : new RefusedEdit('tooLong', max, unit);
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

/** The bar of a field whose screen gives no bar of its own. */
function showRefusalBar(messenger: SnackBarMessenger | null, message: string): void {
  if (!messenger) return;
  messenger.showSnackBar({
    content: message,
    behavior: 'floating',
    durationMs: 2000,
    testId: 'field-refused',
  });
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
  /**
   * An edit a formatter refused, with the words saying why in the display language; the field kept its text.
   * Without it the field shows the words in a plain floating bar.
   */
  onRefused?: (message: string) => void;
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
  const localeCode = useLocaleCode();
  const messenger = useMaybeMessenger();
  const numeric = p.keyboardType === 'number' || p.keyboardType === 'phone';
  const formatters = [
    ...(p.formatters ?? []),
    ...(p.maxLength !== undefined ? [lengthLimiting(p.maxLength, numeric ? 'digits' : 'characters')] : []),
  ];
  const refused = (refusal: RefusedEdit) => {
    const message = refusalText(refusal, localeCode);
    if (p.onRefused) p.onRefused(message);
    else showRefusalBar(messenger, message);
  };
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
              refused(next);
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
