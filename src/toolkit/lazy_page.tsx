import { type ComponentType, type ReactNode, useEffect, useReducer } from 'react';

/** A page whose code arrives on first use. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code; settles when it is there. */
  preload(): Promise<void>;
}

class PageCode<P extends object> {
  Page: ComponentType<P> | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly load: () => Promise<ComponentType<P>>,
    readonly fallback: ReactNode,
  ) {}

  preload(): Promise<void> {
    this.loading ??= this.load().then(
      (c) => {
        this.Page = c;
      },
      (error: unknown) => {
        // Let a later push try again.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

function LazyPageHost<P extends object>(p: { code: PageCode<P>; props: P }) {
  const { code } = p;
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (code.Page) return;
    let live = true;
    code.preload().then(
      () => {
        if (live) loaded();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code]);
  const Shown = code.Page;
  return Shown ? <Shown {...p.props} /> : code.fallback;
}

/**
 * Wraps a page that loads its code on first use. Once loaded (or preloaded) it renders at once, with no
 * Suspense reveal to wait for; until then it shows the fallback.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <div className="tv-page-loading" />,
): LazyPage<P> {
  const code = new PageCode(load, fallback);
  return Object.assign((props: P) => <LazyPageHost code={code} props={props} />, {
    preload: () => code.preload(),
  });
}
