import { lazy, type ReactNode, Suspense } from 'react';
import {
  type BuildContext,
  DEFAULT_PAGE_TRANSITION,
  fadeRoute,
  pageRoute,
  type RouteSpec,
} from '../../toolkit';
import { LoginScreen } from './login_screen';
import { MpinVerifyScreen } from './mpin_verify_screen';

// Pages the sign-in screens open. Those off the start path load when first opened.

const loadHome = () => import('../home/home_screen');
const HomeScreen = lazy(() => loadHome().then((m) => ({ default: m.HomeScreen })));
const PhoneVerifyScreen = lazy(() =>
  import('./phone_verify_screen').then((m) => ({ default: m.PhoneVerifyScreen })),
);
const RegisterScreen = lazy(() => import('./register_screen').then((m) => ({ default: m.RegisterScreen })));
const ForgotPasswordScreen = lazy(() =>
  import('./forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })),
);

/** Starts loading the home screen's code ahead of the unlock. */
export function prefetchHomeScreen(): void {
  void loadHome().catch(() => undefined);
}

function deferred(content: ReactNode): ReactNode {
  return <Suspense fallback={<div style={{ flex: 1, background: '#000' }} />}>{content}</Suspense>;
}

export function loginRoute(): RouteSpec {
  return pageRoute(<LoginScreen />, { name: 'login' });
}

/** The lock screen after a sign-in: slides in from the right. */
export function mpinRoute(): RouteSpec {
  return pageRoute(<MpinVerifyScreen />, {
    name: 'mpin',
    transition: { kind: 'slide', durationMs: DEFAULT_PAGE_TRANSITION.durationMs, curve: 'ease-in-out' },
  });
}

export function homeRoute(): RouteSpec {
  return pageRoute(deferred(<HomeScreen />), { name: 'home' });
}

export function phoneVerifyRoute(): RouteSpec {
  return pageRoute(deferred(<PhoneVerifyScreen />), { name: 'phone-verify' });
}

export function registerRoute(): RouteSpec {
  return fadeRoute(deferred(<RegisterScreen />), DEFAULT_PAGE_TRANSITION.durationMs, { name: 'register' });
}

export function forgotPasswordRoute(initialPhone: string | null): RouteSpec {
  return pageRoute(deferred(<ForgotPasswordScreen initialPhone={initialPhone} />), {
    name: 'forgot-password',
  });
}

/** Puts `spec` in place of the page of `context`, which leaves the stack (back cannot return to it). */
export function replaceOwnPage(context: BuildContext, spec: RouteSpec): void {
  const nav = context.navigator;
  const own = context.route;
  if (!own || nav.isCurrent(own)) {
    void nav.pushReplacement(spec);
    return;
  }
  void nav.push(spec);
  nav.removeRoute(own);
}
