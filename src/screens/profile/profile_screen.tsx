import editSymbol from 'material-symbols:edit';
import logoutSymbol from 'material-symbols:logout';
import personSymbol from 'material-symbols:person';
import { type CSSProperties, useState } from 'react';
import { AppTheme } from '../../config/theme';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { log } from '../../platform/log';
import { animationMs, RefreshIndicator, rowsInView, useScreenState } from '../../toolkit';
import { usePaintedOnce } from '../../toolkit/first_paint';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton } from '../../widgets/neo_pop_primary_button';
import { PROFILE_TAG } from './profile_host';
import { ProfileMenu } from './profile_menu';
import { ProfileScreenState } from './profile_screen_state';
import './profile_pages.css';
import './profile_screen.css';

const NO_PROPS: Record<string, never> = {};
const CARD_ENTRANCE_MS = 400;

/** The least the header and the card take above the first menu row, the card with no ID line. */
const FIRST_ROW_TOP = 250;
/** A menu row's least height; section titles and gaps between sections are not counted, so more rows are built. */
const ROW_HEIGHT = 52;
/** The home's bottom navigation under the tab. */
const BOTTOM_NAV_HEIGHT = 56;

function ProfileCard(p: {
  name: string;
  phone: string;
  userId: string;
  onEdit: () => void;
  /** The frame that first shows the card has been painted. */
  painted: boolean;
}) {
  const ms = animationMs(CARD_ENTRANCE_MS);
  // The entrance starts from where the first frame leaves the card, transparent and a little low, once that
  // frame is painted: still, the card is neither a layer of its own nor drawn in it. The theme's card shadow is
  // left out, as black on the black page it draws nothing and blurring it would cost that frame.
  const style: CSSProperties | undefined =
    ms === 0
      ? undefined
      : p.painted
        ? { animation: `tv-fade-in ${ms}ms linear, pf-card-rise ${ms}ms ease-out` }
        : { opacity: 0, transform: 'translateY(4%)' };
  return (
    <div className="pf-card" style={style} data-testid="profile-card">
      <span className="pf-avatar">
        <Icon symbol={personSymbol} size={38} color="#D4AF37" />
      </span>
      <div className="pf-card-texts">
        <span className="pf-card-name" data-testid="profile-name">
          {p.name}
        </span>
        <span className="pf-card-phone" data-testid="profile-phone">
          {p.phone !== '' ? `+91 ${p.phone}` : '—'}
        </span>
        {p.userId !== '' ? (
          <span className="pf-card-id" data-testid="profile-user-id">
            {`ID: ${p.userId}`}
          </span>
        ) : null}
        <span className="pf-badge">⭐ Premium Member</span>
      </div>
      <button type="button" className="pf-card-edit" aria-label="Edit name" onClick={p.onEdit}>
        <Icon symbol={editSymbol} size={20} color="#FFFFFF" />
      </button>
    </div>
  );
}

/** The footer's logo: shown once it has loaded, never a broken image. */
function FooterLogo(p: { url: string }) {
  // The address is kept together with the flags, so that it is known which image they describe.
  const [state, setState] = useState<{ url: string; shown: boolean; failed: boolean }>({
    url: p.url,
    shown: false,
    failed: false,
  });
  // When a refresh brings a different address, the stored flags still belong to the old image and
  // are ignored. With state {url: A, failed: true} and a new address B, `current` becomes {url: B,
  // shown: false, failed: false}, so B gets its own try without an effect to reset the state.
  const current = state.url === p.url ? state : { url: p.url, shown: false, failed: false };
  // A failed image takes up no room, whereas one still loading is only made invisible and keeps
  // its 48 by 48 place, so the text below does not jump when it appears.
  if (current.failed) return null;
  return (
    <img
      key={p.url}
      className="pf-footer-logo"
      src={p.url}
      alt=""
      width={48}
      height={48}
      style={current.shown ? undefined : { visibility: 'hidden' }}
      onLoad={() => setState({ url: p.url, shown: true, failed: false })}
      onError={() => setState({ url: p.url, shown: false, failed: true })}
    />
  );
}

function VersionInfo(p: { appLogoUrl: string | null; appName: string; version: string }) {
  return (
    <div className="pf-footer" data-testid="profile-version-info">
      {p.appLogoUrl !== null ? <FooterLogo url={p.appLogoUrl} /> : null}
      <span className="pf-footer-name">{p.appName}</span>
      <span className="pf-footer-version" data-testid="profile-version">
        {p.version}
      </span>
    </div>
  );
}

/** The Profile tab: the user's card, the menu of account, general and other entries, logout and the version. */
export function ProfileScreen() {
  const s = useScreenState(() => new ProfileScreenState(), NO_PROPS);
  const l = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  log(PROFILE_TAG, `build locale=${s.context.localeCode}`);
  return (
    <div className="pf-page" data-testid="profile-screen">
      <RefreshIndicator
        className="pf-scroll"
        color="#D4AF37"
        onRefresh={s._refreshProfile}
        testId="profile-scroll"
      >
        <ProfileColumn s={s} l10n={l} />
      </RefreshIndicator>
    </div>
  );
}

/**
 * The page's column. The first frame holds the rows a phone screen shows; the rest of the menu, Logout and the
 * version follow. Its own view, so building them is not a redraw of the screen.
 */
function ProfileColumn({ s, l10n: l }: { s: ProfileScreenState; l10n: AppLocalizations }) {
  const painted = usePaintedOnce();
  return (
    <div className="pf-column">
      <h1 className="pf-header" style={AppTheme.headerOnDark(26)}>
        {l.profile.toUpperCase()}
      </h1>
      <ProfileCard
        name={s._userName}
        phone={s._phone}
        userId={s._userId}
        onEdit={s._sheets._showEditProfile}
        painted={painted}
      />
      <ProfileMenu
        actions={s._actions}
        sheets={s._sheets}
        withdrawTiming={s._withdrawTiming}
        l10n={l}
        rows={painted ? undefined : rowsInView(FIRST_ROW_TOP, ROW_HEIGHT, BOTTOM_NAV_HEIGHT)}
      />
      {painted ? <Below s={s} l10n={l} /> : null}
    </div>
  );
}

/** Under the menu: Logout and the app's name and version. */
function Below({ s, l10n: l }: { s: ProfileScreenState; l10n: AppLocalizations }) {
  return (
    <>
      <div className="pf-logout">
        <NeoPopPrimaryButton
          label={l.logout}
          color={0xff000000}
          borderColor={0xff000000}
          icon={<Icon symbol={logoutSymbol} size={20} color="#FFFFFF" />}
          onPressed={s._actions._showLogoutDialog}
        />
      </div>
      <VersionInfo appLogoUrl={s._appLogoUrl} appName={s._appName} version={`${l.version}${s._appVersion}`} />
    </>
  );
}
