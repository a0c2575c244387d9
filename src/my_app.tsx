import celebrationSymbol from 'material-symbols:celebration';
import ringingBellSymbol from 'material-symbols:notifications_active';
import { type ReactNode, useEffect, useState } from 'react';
import { AppConfig } from './config/app_config';
import { useAppLocaleController } from './config/app_locale_controller';
import { ApiService } from './data/services/api_service';
import { log } from './platform/log';
import { splashRoute } from './screens/splash_screen';
import { describeFailure, ErrorBoundary, ErrorPage, ToolkitApp } from './toolkit';
import { textOf } from './utils/lenient';
import { Icon } from './widgets/icons';

/** The server's `app_name` when the config is cached, else the brand. */
function appTitle(): string {
  const name = textOf(ApiService.instance.appSettings?.app_name).trim();
  return name !== '' ? name : AppConfig.brandName;
}

/** The whole app: one navigator, the current language, rebuilt on every language change. */
export function MyApp() {
  const controller = useAppLocaleController();
  // Taken once: at a cold start the config is not cached yet, so this is the brand.
  const [title] = useState(appTitle);
  const [home] = useState(() => splashRoute);
  log('MyApp', `build locale=${controller.languageCode}`);

  useEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <AppErrorBoundary localeCode={controller.languageCode}>
      <ToolkitApp home={home} localeCode={controller.languageCode} />
    </AppErrorBoundary>
  );
}

/**
 * Above the app's frame, for a failure that no page's own guard holds: a plain page in the current language
 * whose restart builds the frame afresh, from the splash.
 */
export function AppErrorBoundary(p: { localeCode: string; children: ReactNode }) {
  const [run, setRun] = useState(0);
  return (
    <ErrorBoundary
      key={run}
      onError={(error, componentStack) =>
        log('MyApp', `view failed: ${describeFailure(error)}${componentStack}`)
      }
      fallback={
        <div className="tv-app">
          <ErrorPage localeCode={p.localeCode} way="restart" onPressed={() => setRun((n) => n + 1)} />
        </div>
      }
    >
      {p.children}
    </ErrorBoundary>
  );
}

/** The row of a foreground notice's bar: its icon, a gap of 10, then its text. */
export function ForegroundNoticeRow(p: { message: string; isResultDeclared: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {/* A party popper for a declared result, a ringing bell for any other notice. */}
      <Icon symbol={p.isResultDeclared ? celebrationSymbol : ringingBellSymbol} size={22} color="#FFFFFF" />
      <span style={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>{p.message}</span>
    </div>
  );
}
