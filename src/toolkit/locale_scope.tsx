import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';

const LocaleContext = createContext('en');
let rootLocaleCode = 'en';

/** Provides the display language to the views below. */
export function LocaleScope(props: { code: string; children: ReactNode }) {
  const { code } = props;
  // Once committed: a render React throws away changes nothing.
  useLayoutEffect(() => {
    rootLocaleCode = code;
  }, [code]);
  return <LocaleContext.Provider value={code}>{props.children}</LocaleContext.Provider>;
}

export function useLocaleCode(): string {
  return useContext(LocaleContext);
}

/** The language of the app's root scope, for code outside the view tree. */
export function currentRootLocaleCode(): string {
  return rootLocaleCode;
}
