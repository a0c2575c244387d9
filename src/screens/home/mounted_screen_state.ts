import { useLayoutEffect, useReducer, useState } from 'react';
import { type ScreenState, useBuildContext } from '../../toolkit';

/**
 * Binds a state class to its view like `useScreenState`, but starts the state only once React has committed
 * the view. React may throw away the first render of a view that suspends or is interrupted (pages loaded
 * lazily inside Suspense); a state started during that render would keep its timers and requests running
 * with nobody to dispose it.
 */
export function useMountedScreenState<P, S extends ScreenState<P>>(create: () => S, props: P): S {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const s = create();
    s._attach(props, context, null);
    return s;
  });
  if (state.mounted) {
    state._updateProps(props, context);
  } else {
    state.props = props;
    state.context = context;
  }
  useLayoutEffect(() => {
    state._setRebuild(rebuild);
    state._mount();
    // Still before the first paint: show what initState set up.
    rebuild();
    return () => state._unmount();
  }, [state]);
  return state;
}
