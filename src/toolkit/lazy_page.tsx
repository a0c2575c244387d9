import { type ComponentType, type ReactNode, useEffect, useReducer, useState } from 'react';
import { log } from '../platform/log';
import { describeFailure, ErrorPage } from './error_page';
import { useLocaleCode } from './locale_scope';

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

/**
 * In place of a page whose code could not be loaded. The browser keeps a failed module import for the life of
 * the document, so only a reload loads it again.
 */
function PageCodeFailed() {
  const localeCode = useLocaleCode();
  return <ErrorPage localeCode={localeCode} way="restart" onPressed={() => window.location.reload()} />;
}

function LazyPageHost<P extends object>(p: { code: PageCode<P>; props: P }) {
  const { code } = p;
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (code.Page) return;
    let live = true;
    code.preload().then(
      () => {
        if (live) loaded();
      },
      (error: unknown) => {
        if (!live) return;
        log('LazyPage', `page code failed to load: ${describeFailure(error)}`);
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code]);
  const Shown = code.Page;
  if (Shown) return <Shown {...p.props} />;
  return failed ? <PageCodeFailed /> : code.fallback;
}

/**
 * Wraps a page that loads its code on first use. Once loaded (or preloaded) it renders at once, with no
 * Suspense reveal to wait for; until then it shows the fallback, and an error page with a restart when the code
 * could not be loaded.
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
