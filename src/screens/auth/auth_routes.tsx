import {
  type BuildContext,
  DEFAULT_PAGE_TRANSITION,
  fadeRoute,
  lazyPage,
  pageRoute,
  type RouteSettings,
} from '../../toolkit';
import { LoginScreen } from './login_screen';
import { MpinVerifyScreen } from './mpin_verify_screen';
import { APP_LOGO_TAG } from './sign_in_form_parts';

// Pages the sign-in screens open. Those off the start path load when first opened.

const loadHome = () => import('../home/home_screen');
const HomeScreen = lazyPage(async () => (await loadHome()).HomeScreen);
const PhoneVerifyScreen = lazyPage(async () => (await import('./phone_verify_screen')).PhoneVerifyScreen);
const RegisterScreen = lazyPage(async () => (await import('./register_screen')).RegisterScreen);
const ForgotPasswordScreen = lazyPage(
  async () => (await import('./forgot_password_screen')).ForgotPasswordScreen,
);

/** Starts loading the home screen's code ahead of the unlock. */
export function prefetchHomeScreen(): void {
  HomeScreen.preload().catch(() => undefined);
}

export function loginRoute(): RouteSettings {
  return pageRoute(<LoginScreen />, { name: 'login', sharedElement: APP_LOGO_TAG });
}

/** Loads the registration page's code, so that the logo has a page to fly to when it opens. */
export function preloadRegisterScreen(): void {
  RegisterScreen.preload().catch(() => undefined);
}

/** The lock screen after a password sign-in: slides in from the right. */
export function mpinRoute(): RouteSettings {
  return pageRoute(<MpinVerifyScreen />, {
    name: 'mpin',
    transition: { kind: 'slide', durationMs: DEFAULT_PAGE_TRANSITION.durationMs, curve: 'ease-in-out' },
  });
}

/** The lock screen after a registration, through the standard page route. */
export function mpinAfterRegisterRoute(): RouteSettings {
  return pageRoute(<MpinVerifyScreen />, { name: 'mpin' });
}

export function homeRoute(): RouteSettings {
  return pageRoute(<HomeScreen />, { name: 'home' });
}

export function phoneVerifyRoute(): RouteSettings {
  return pageRoute(<PhoneVerifyScreen />, { name: 'phone-verify' });
}

export function registerRoute(): RouteSettings {
  return fadeRoute(<RegisterScreen />, DEFAULT_PAGE_TRANSITION.durationMs, {
    name: 'register',
    sharedElement: APP_LOGO_TAG,
  });
}

/**
 * The password reset; `phone` is handed over as its initial phone only when it is exactly 10 characters.
 * From a signed-in session (`endsSession`) a completed reset also signs out on the device.
 */
export function forgotPasswordRoute(
  phone: string,
  opts: { newMpin?: string; endsSession?: boolean } = {},
): RouteSettings {
  const initialPhone = phone.length === 10 ? phone : null;
  return pageRoute(
    <ForgotPasswordScreen
      initialPhone={initialPhone}
      {...(opts.newMpin !== undefined ? { initialMpin: opts.newMpin } : {})}
      {...(opts.endsSession ? { endsSession: true } : {})}
    />,
    { name: 'forgot-password' },
  );
}

/** Puts `settings` in place of the page of `context`, which leaves the stack (back cannot return to it). */
export function replaceOwnPage(context: BuildContext, settings: RouteSettings): void {
  const nav = context.navigator;
  const own = context.route;
  if (!own || nav.isCurrent(own)) {
    void nav.pushReplacement(settings);
    return;
  }
  void nav.push(settings);
  nav.removeRoute(own);
}
