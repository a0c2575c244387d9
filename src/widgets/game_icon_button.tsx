/*
 * Draws icon-only bar buttons: a plain button that takes its look, name and content from the
 * caller, and a back arrow built on it that pops the page through the navigator of its own build
 * context.
 */
import arrowBackSymbol from 'material-symbols:arrow_back';
import type { ReactNode } from 'react';
import { useBuildContext } from '../toolkit';
import { Icon } from './icons';

export interface GameIconButtonProps {
  /** The accessible name. */
  label: string;
  className: string;
  testId?: string | undefined;
  onPressed: () => void;
  children: ReactNode;
}

/** An icon-only button of the game pages' bars. */
export function GameIconButton(p: GameIconButtonProps) {
  return (
    <button
      type="button"
      className={p.className}
      aria-label={p.label}
      data-testid={p.testId}
      onClick={p.onPressed}
    >
      {p.children}
    </button>
  );
}

/** The back arrow that closes the current page. */
export function GameBackButton(p: { className: string; testId?: string | undefined; iconSize: number }) {
  // Taken while rendering, as a hook must be; the press handler below only uses the captured
  // value.
  const context = useBuildContext();
  return (
    <GameIconButton
      label="Back"
      className={p.className}
      testId={p.testId}
      onPressed={() => context.navigator.maybePop()}
    >
      <Icon symbol={arrowBackSymbol} size={p.iconSize} color="#FFFFFF" />
    </GameIconButton>
  );
}
