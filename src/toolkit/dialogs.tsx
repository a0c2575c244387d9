import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from './build_context';
import type { NavigatorState, SheetOptions } from './navigator';

type NavigatorHolder = BuildContext | NavigatorState;

function navOf(c: NavigatorHolder): NavigatorState {
  return 'navigator' in c ? c.navigator : c;
}

export interface DialogOptions {
  content: ReactNode;
  name?: string;
  /** Default true: a tap outside closes the dialog. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The back key leaves the dialog open (forced dialogs); the callback hears each press. */
  blockBack?: boolean;
  onBackBlocked?: () => void;
}

/** Pushes a dialog route; settles with the value it is popped with (undefined for a tap outside or back). */
export function showDialog<T = unknown>(c: NavigatorHolder, o: DialogOptions): Promise<T | undefined> {
  return navOf(c).push<T>({
    kind: 'dialog',
    name: o.name ?? 'dialog',
    content: o.content,
    barrierDismissible: o.barrierDismissible ?? true,
    ...(o.barrierColor !== undefined ? { barrierColor: o.barrierColor } : {}),
    ...(o.blockBack ? { blockBack: true } : {}),
    ...(o.onBackBlocked ? { onBackBlocked: o.onBackBlocked } : {}),
  });
}

export interface BottomSheetOptions extends SheetOptions {
  content: ReactNode;
  name?: string;
  /** Default true: a tap outside closes the sheet. */
  isDismissible?: boolean;
  barrierColor?: string;
}

/** Pushes a bottom sheet; every way it closes (drag, tap outside, back, pop) settles the promise. */
export function showModalBottomSheet<T = unknown>(
  c: NavigatorHolder,
  o: BottomSheetOptions,
): Promise<T | undefined> {
  const { content, name, isDismissible, barrierColor, ...sheet } = o;
  return navOf(c).push<T>({
    kind: 'sheet',
    name: name ?? 'sheet',
    content,
    barrierDismissible: isDismissible ?? true,
    ...(barrierColor !== undefined ? { barrierColor } : {}),
    sheet,
    transition: { kind: 'slide', durationMs: 250, curve: 'cubic-bezier(0.2, 0, 0, 1)' },
  });
}

export interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  icon?: ReactNode;
  backgroundColor?: string;
  borderRadius?: number;
  style?: CSSProperties;
  testId?: string;
}

/** The standard dialog body: title, content, then a row of actions. */
export function AlertDialog(p: AlertDialogProps) {
  return (
    <div
      className="tv-alert"
      data-testid={p.testId ?? 'alert-dialog'}
      style={{ background: p.backgroundColor ?? '#1a1a1a', borderRadius: p.borderRadius ?? 16, ...p.style }}
    >
      {p.icon ? <div className="tv-alert-icon">{p.icon}</div> : null}
      {p.title ? <div className="tv-alert-title">{p.title}</div> : null}
      {p.content ? <div className="tv-alert-content">{p.content}</div> : null}
      {p.actions ? <div className="tv-alert-actions">{p.actions}</div> : null}
    </div>
  );
}

export function TextButton(p: {
  onPressed?: (() => void) | null;
  children: ReactNode;
  color?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="tv-text-button"
      disabled={!p.onPressed}
      style={p.color ? { color: p.color } : undefined}
      onClick={() => p.onPressed?.()}
      data-testid={p.testId}
    >
      {p.children}
    </button>
  );
}
