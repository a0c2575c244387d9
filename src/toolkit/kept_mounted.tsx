import { type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ShownScope, ShownScopeContext } from './kept_loops';

/**
 * A subtree kept mounted while something else shows in its place. Hidden, what it holds has no box, is not
 * painted and screen readers skip it, its style and layout are kept (content-visibility, toolkit.css), so
 * showing it again lays out nothing anew; its loops stop without it rendering again, and its views keep what
 * they hold (a list's scroll offset). Shown again, the same loops run once the frame that shows it is painted.
 * Its own box stays: the view that holds it gives it its place, shared with what shows meanwhile.
 */
export function KeptMounted(props: {
  shown: boolean;
  className?: string;
  testId?: string;
  children: ReactNode;
}) {
  const parent = useContext(ShownScopeContext);
  const [scope] = useState(() => new ShownScope(props.shown, parent));
  useEffect(() => scope.follow(), [scope]);
  useLayoutEffect(() => scope.set(props.shown), [scope, props.shown]);
  return (
    <div
      className={props.className ? `tv-kept-mounted ${props.className}` : 'tv-kept-mounted'}
      data-testid={props.testId}
      hidden={!props.shown}
      aria-hidden={props.shown ? undefined : true}
    >
      <ShownScopeContext.Provider value={scope}>{props.children}</ShownScopeContext.Provider>
    </div>
  );
}
