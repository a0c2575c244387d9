/*
 * Shows what a newer app version brings and offers its download. `mustUpdate` decides the title,
 * its icon, the closing plea and whether a button tap closes the dialog; an empty `link` turns the
 * download button into a plain OK. A download tap passes through an https check before the system
 * gets the link, and a false result from either step reaches the caller through `onOpenFailed`.
 */
import systemUpdateSymbol from 'material-symbols:mobile_arrow_down';
import warningSymbol from 'material-symbols:warning';
import type { CSSProperties } from 'react';
import { log } from '../platform/log';
import { AlertDialog, PopScope, TextButton, useNavigator } from '../toolkit';
import { isHttpsLink, openLinkExternally } from '../utils/open_link_externally';
import { Icon } from './icons';

// The dialog of the update check: what is new, and the download when there is a link.

const TAG = 'AppUpdate';
const ORANGE = '#FF9800';
const AMBER = '#FFC107';

/**
 * Resolves to false both for a refused link and for one the system reports as not opened, so the
 * caller has a single failure to handle; the log tells the two apart.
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
 * Caps the body at half the viewport height, beyond which long notes scroll inside it.
 */
const bodyStyle: CSSProperties = { maxHeight: '50vh', overflowY: 'auto' };

export function UpdateDialog(p: {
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
    // Without a link there is nothing to start: an optional update closes here, while for a
    // required one the tap is only logged and the dialog stays up.
    if (!mustUpdate) nav.pop();
  };
  const download = async () => {
    log(TAG, `download tapped url=${link} mustUpdate=${mustUpdate}`);
    // The pop comes before the await, while this dialog is still the one the tap was made on.
    // `onOpenFailed` may therefore run after the dialog has closed and must not count on it; with
    // a required update the dialog stays, so the download can be tapped again.
    if (!mustUpdate) nav.pop();
    if (!(await openDownloadLink(link))) p.onOpenFailed();
  };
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
