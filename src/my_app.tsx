import { useEffect, useState } from 'react';
import { AppConfig } from './config/app_config';
import { useAppLocaleController } from './config/app_locale_controller';
import { ApiService } from './data/services/api_service';
import { log } from './platform/log';
import { splashRoute } from './screens/splash_screen';
import { ToolkitApp } from './toolkit';
import { textOf } from './utils/lenient';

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

  return <ToolkitApp home={home} localeCode={controller.languageCode} />;
}

const iconStyle = { display: 'block', flex: 'none' } as const;

function NoticeIcon(p: { size: number; color: string; name: string; paths: readonly string[] }) {
  return (
    <svg
      width={p.size}
      height={p.size}
      viewBox="0 0 24 24"
      fill={p.color}
      aria-hidden="true"
      data-icon={p.name}
      style={iconStyle}
    >
      {p.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

const celebrationPaths = [
  'M2 22l14-5-9-9-5 14z',
  'M14.53 12.53l5.59-5.59c.49-.49 1.28-.49 1.77 0l.59.59 1.06-1.06-.59-.59a2.74 2.74 0 0 0-3.89 0l-5.59 5.59 1.06 1.06z',
  'M10.06 6.88l-.59.59 1.06 1.06.59-.59a2.74 2.74 0 0 0 0-3.89l-.59-.59-1.06 1.07.59.59c.48.48.48 1.28 0 1.76z',
  'M17.06 11.88l-1.59 1.59 1.06 1.06 1.59-1.59c.49-.49 1.28-.49 1.77 0l1.61 1.61 1.06-1.06-1.61-1.61a2.74 2.74 0 0 0-3.89 0z',
];

const notificationsActivePaths = [
  'M7.58 4.08 6.15 2.65A10.4 10.4 0 0 0 2.03 10.5h2a8.45 8.45 0 0 1 3.55-6.42zm12.39 6.42h2a10.5 10.5 0 0 0-4.12-7.85l-1.42 1.43a8.5 8.5 0 0 1 3.54 6.42z',
  'M18 11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2v-5z',
  'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2z',
];

/** A party popper: a notice that a result was declared. */
export function CelebrationIcon(p: { size: number; color: string }) {
  return <NoticeIcon {...p} name="celebration" paths={celebrationPaths} />;
}

/** A ringing bell: any other notice. */
export function NotificationsActiveIcon(p: { size: number; color: string }) {
  return <NoticeIcon {...p} name="notifications-active" paths={notificationsActivePaths} />;
}

/** The row of a foreground notice's bar: its icon, a gap of 10, then its text. */
export function ForegroundNoticeRow(p: { message: string; isResultDeclared: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {p.isResultDeclared ? (
        <CelebrationIcon size={22} color="#FFFFFF" />
      ) : (
        <NotificationsActiveIcon size={22} color="#FFFFFF" />
      )}
      <span style={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>{p.message}</span>
    </div>
  );
}
