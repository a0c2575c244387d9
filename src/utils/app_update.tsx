/*
 * Finds out whether a newer app version is offered and, if so, shows a dialog that leads to the
 * download. A check reads the installed version, fetches the server's config, compares versions
 * and then either ends quietly, shows a short message or opens the dialog. Manual checks tell the
 * user about failures and about being up to date; automatic ones only log these. A module-wide
 * flag stops repeated automatic checks. As the page may close during any wait, its context is
 * tested again before a message or the dialog is shown.
 */
import systemUpdateSymbol from 'material-symbols:mobile_arrow_down';
import warningSymbol from 'material-symbols:warning';
import type { CSSProperties } from 'react';
import { AppConfig } from '../config/app_config';
import { ApiService } from '../data/services/api_service';
import { errorText } from '../platform/http/transport';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import {
  AlertDialog,
  type BuildContext,
  PopScope,
  rootContext,
  showDialog,
  TextButton,
  useNavigator,
} from '../toolkit';
import { Icon } from '../widgets/icons';
import { asRecord, parseWholeNumber, readFlag, shownText, textOf, textOrNull } from './lenient';
import { isHttpsLink, openLinkExternally } from './open_link_externally';

const TAG = 'AppUpdate';
const SNACK_MS = 4000;
/**
 * Orange marks a required update, in the icon and the closing sentence; amber marks an optional
 * one.
 */
const ORANGE = '#FF9800';
const AMBER = '#FFC107';

export const UPDATE_CHECK_FAILED = 'Could not check for updates. Try again later.';
export const UP_TO_DATE = 'You are on the latest version.';
export const DOWNLOAD_LINK_FAILED = 'Could not open download link.';

// Set once an automatic check found the app up to date or showed the dialog; failures leave it unset.
let updateCheckDone = false;

/**
 * The flag belongs to the module, so without this a check in one test could make an automatic
 * check in the next return early.
 */
export function resetUpdateCheckForTests(): void {
  updateCheckDone = false;
}

/** -1, 0 or 1 as dotted version `a` is lower than, equal to or higher than `b`; unreadable parts count 0. */
export function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers from the left and the first difference decides: 1.10 is higher
  // than 1.9 because 10 > 9, where a text comparison would say the reverse.
  const pa = a.split('.');
  const pb = b.split('.');
  // The loop runs to the longer version and missing parts count 0, so 1.2 equals 1.2.0 and is
  // lower than 1.2.1.
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = parseWholeNumber(pa[i] ?? '') ?? 0;
    const y = parseWholeNumber(pb[i] ?? '') ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * A context without a route counts as mounted; one with a route counts only while that route is
 * active.
 */
function isMounted(context: BuildContext): boolean {
  return (context.route?.status ?? 'active') === 'active';
}

function showSnack(context: BuildContext, text: string): void {
  context.messenger.showSnackBar({ content: text, durationMs: SNACK_MS });
}

/** The installed version name and build; the built-in version when the device cannot tell. */
export async function installedVersion(): Promise<{ versionName: string; buildNumber: string }> {
  try {
    // The await is needed inside the try: returning the bare promise would let a rejection pass by
    // the catch and reach the caller.
    return await platform().device.getAppVersion();
  } catch (e) {
    log(TAG, `version read failed: ${errorText(e)}`);
    return { versionName: AppConfig.appVersion, buildNumber: '' };
  }
}

/**
 * Compares the installed version with the server's `app_update` block and offers the download when due.
 * Automatic checks run once per process after the app was found up to date; `manual` checks always run.
 * Completes when the check is over and any dialog it showed has closed.
 */
export async function checkAndShowUpdateIfNeeded(
  context: BuildContext,
  { manual = false }: { manual?: boolean } = {},
): Promise<void> {
  log(TAG, `check start manual=${manual} sessionChecked=${updateCheckDone}`);
  // Manual checks pass this test whatever the flag says, so a user who asks gets a fresh answer.
  if (!manual && updateCheckDone) {
    log(TAG, 'skip — already checked this session');
    return;
  }
  if (!isMounted(context)) return;

  const { versionName: installed, buildNumber } = await installedVersion();
  log(TAG, `device version=${installed} build=${buildNumber}`);

  const res = await ApiService.instance.getAppConfig(true);
  const config = asRecord(res.data);
  // Returning here leaves the flag as it was, so a later automatic check can try again after a
  // failed request or an unusable answer.
  if (!res.success || !config) {
    log(TAG, `getAppConfig failed success=${res.success} msg=${res.message}`);
    if (manual && isMounted(context)) showSnack(context, UPDATE_CHECK_FAILED);
    return;
  }
  const update = asRecord(config.app_update);
  if (!update) {
    log(TAG, `no app_update in config keys=${Object.keys(config).join(',')}`);
    if (manual && isMounted(context)) showSnack(context, UP_TO_DATE);
    return;
  }

  // Without a latest version from the server the installed one stands in. It then compares as
  // equal, and only the minimum version can still bring up the dialog.
  const latest = textOrNull(update.latest_version, 'blank') ?? installed;
  const min = textOrNull(update.min_version, 'blank');
  // Trimming makes a link of blanks count as absent, so the choice of link below passes on to the
  // next one.
  const direct = textOf(update.apk_file_url).trim();
  const path = textOf(update.apk_path).trim();
  const page = textOf(update.download_page_url).trim();
  const notes = textOf(update.release_notes);
  const force = readFlag(update.force_update, 'word');

  // Either test is enough to show the dialog. With 1.2.0 installed, a latest of 1.3.0 makes
  // hasNewer true; a missing or blank minimum leaves belowMin false.
  const hasNewer = compareVersions(installed, latest) < 0;
  const belowMin = min !== null && min.trim() !== '' && compareVersions(installed, min.trim()) < 0;
  log(
    TAG,
    `current=${installed} latest=${latest} min=${min ?? 'null'} force=${force} belowMin=${belowMin} ` +
      `hasNewer=${hasNewer} force_update=${shownText(update.force_update, 'blank')}`,
  );
  log(
    TAG,
    `apk_file_url set=${direct !== ''} apk_path set=${path !== ''} download_page_url set=${page !== ''}`,
  );

  // force_update plays no part here: with no newer version and no minimum missed, a forced update
  // shows nothing.
  if (!hasNewer && !belowMin) {
    log(TAG, 'up to date — no dialog');
    if (manual) {
      if (isMounted(context)) showSnack(context, UP_TO_DATE);
    } else {
      // A manual check that finds the app up to date leaves the flag alone, so it does not use up
      // the automatic check.
      updateCheckDone = true;
    }
    return;
  }

  // Set for manual checks too, and before the dialog is awaited, so an automatic check that starts
  // while the dialog is open returns early.
  updateCheckDone = true;
  if (!isMounted(context)) return;
  // Only force_update makes the dialog blocking; a version below the minimum just makes it show.
  const mustUpdate = force;
  // The first link present wins: the direct file, then the download page, then the path joined to
  // the server's base address. If all are empty the link stays empty and the dialog offers OK in
  // place of the download.
  let link = '';
  if (direct !== '') link = direct;
  else if (page !== '') link = page;
  else if (path !== '') link = `${ApiService.baseUrl}/${path}`;

  log(TAG, `show dialog mustUpdate=${mustUpdate} barrierDismissible=${!mustUpdate} urlLen=${link.length}`);
  // The dialog answers the check, not a tap: it is the app's, so a page just opened from the checking page
  // does not hold it back as a tap of the same burst.
  await showDialog(rootContext()?.navigator ?? context.navigator, {
    name: 'update-dialog',
    barrierDismissible: !mustUpdate,
    blockBack: mustUpdate,
    onBackBlocked: () => log(TAG, `pop invoked didPop=false mustUpdate=${mustUpdate}`),
    content: (
      <UpdateDialog
        latest={latest}
        installed={installed}
        notes={notes}
        mustUpdate={mustUpdate}
        link={link}
        onOpenFailed={() => {
          // Runs after the attempt to open the link, when the page that asked for the check may
          // have gone; its context is therefore tested once more.
          if (isMounted(context)) showSnack(context, DOWNLOAD_LINK_FAILED);
        }}
      />
    ),
  });
}

/**
 * True only when the link passed the https test and the system reported it opened; the dialog
 * treats both kinds of false as a failed download link.
 */
async function openDownloadLink(link: string): Promise<boolean> {
  // Only a secure web address is handed to the system: the browser or the package installer.
  if (!isHttpsLink(link)) {
    log(TAG, 'download link is not https; not opened');
    return false;
  }
  const opened = await openLinkExternally(link);
  log(TAG, `launchUrl result=${opened}`);
  return opened;
}

/**
 * Long release notes scroll inside half the screen's height, which keeps the title and the buttons
 * within reach.
 */
const bodyStyle: CSSProperties = { maxHeight: '50vh', overflowY: 'auto' };

/**
 * Two values shape the dialog. mustUpdate chooses the title, icon and closing sentence and removes
 * Later; link decides between the download button and OK. The dialog does not touch the page's
 * messenger: a failed link goes back through onOpenFailed.
 */
function UpdateDialog(p: {
  latest: string;
  installed: string;
  notes: string;
  mustUpdate: boolean;
  link: string;
  onOpenFailed: () => void;
}) {
  const nav = useNavigator();
  const { mustUpdate, link } = p;
  const later = () => {
    log(TAG, 'user tapped Later');
    nav.pop();
  };
  const ok = () => {
    log(TAG, `OK (no apk url) mustUpdate=${mustUpdate}`);
    // OK closes only an optional update; a required one stays on screen.
    if (!mustUpdate) nav.pop();
  };
  const download = async () => {
    log(TAG, `download tapped url=${link} mustUpdate=${mustUpdate}`);
    // An optional update closes its dialog before the link is opened, so a failure message appears
    // over the page. A required one stays open, and the button can be tapped again.
    if (!mustUpdate) nav.pop();
    if (!(await openDownloadLink(link))) p.onOpenFailed();
  };
  // This scope only logs pops. What holds a required update in place is passed to showDialog by
  // the caller, so canPop stays on here.
  return (
    <PopScope
      canPop
      onPopInvoked={(didPop) => log(TAG, `pop invoked didPop=${didPop} mustUpdate=${mustUpdate}`)}
    >
      <AlertDialog
        testId="update-dialog"
        backgroundColor="#2D2D44"
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {mustUpdate ? <WarningIcon /> : <SystemUpdateIcon />}
            <span>{mustUpdate ? 'Update required' : 'Update available'}</span>
          </span>
        }
        content={
          <div style={bodyStyle}>
            <p style={{ margin: 0 }}>
              {`A new version (${p.latest}) is available. You have ${p.installed}.`}
            </p>
            {p.notes !== '' ? (
              <>
                <p style={{ margin: '12px 0 4px', fontWeight: 700 }}>What's new:</p>
                <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{p.notes}</p>
              </>
            ) : null}
            {mustUpdate ? (
              <p style={{ margin: '12px 0 0', color: ORANGE }}>Please update to continue using the app.</p>
            ) : null}
          </div>
        }
        actions={
          <>
            {mustUpdate ? null : <TextButton onPressed={later}>Later</TextButton>}
            {link !== '' ? (
              <TextButton onPressed={() => void download()}>Download &amp; install</TextButton>
            ) : (
              <TextButton onPressed={ok}>OK</TextButton>
            )}
          </>
        }
      />
    </PopScope>
  );
}

/**
 * The label gives the icon a name for screen readers, as the span is announced as a single image.
 */
function WarningIcon() {
  return (
    <span role="img" aria-label="Warning">
      <Icon symbol={warningSymbol} size={24} color={ORANGE} />
    </span>
  );
}

function SystemUpdateIcon() {
  return (
    <span role="img" aria-label="System update">
      <Icon symbol={systemUpdateSymbol} size={24} color={AMBER} />
    </span>
  );
}
