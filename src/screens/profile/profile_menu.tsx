/*
 * Draws the profile's menu from two sets of actions, one for pages and one for sheets.
 * `menuSections` pairs icons and labels with actions, and `ProfileMenu` cuts those lists to the
 * number of rows allowed and renders what remains. The cut works on a running count of rows left,
 * so the lists must be taken in the order they appear on screen. The withdrawal timing row is no
 * action, yet it uses up a row like the others.
 */
import walletOutlineSymbol from 'material-symbols:account_balance_wallet?fill=0';
import barChartSymbol from 'material-symbols:bar_chart';
import chevronRightSymbol from 'material-symbols:chevron_right';
import documentOutlineSymbol from 'material-symbols:description?fill=0';
import helpOutlineSymbol from 'material-symbols:help?fill=0';
import infoOutlineSymbol from 'material-symbols:info?fill=0';
import globeSymbol from 'material-symbols:language';
import lockOutlineSymbol from 'material-symbols:lock?fill=0';
import systemUpdateSymbol from 'material-symbols:mobile_arrow_down';
import bellOutlineSymbol from 'material-symbols:notifications?fill=0';
import personOutlineSymbol from 'material-symbols:person?fill=0';
import privacyOutlineSymbol from 'material-symbols:privacy_tip?fill=0';
import clockSymbol from 'material-symbols:schedule';
import shareOutlineSymbol from 'material-symbols:share?fill=0';
import tableChartSymbol from 'material-symbols:table_chart';
import trophySymbol from 'material-symbols:trophy';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { Icon } from '../../widgets/icons';
import type { ProfileActions } from './profile_actions';
import type { ProfileSheetActions } from './profile_sheet_actions';

// The profile's menu: its three sections, each entry an action of the profile's actions or sheets.

interface MenuItem {
  icon: string;
  label: string;
  onTap: () => void;
}

/**
 * The general section comes in two lists because the withdrawal timing row, which has no action,
 * is drawn between them.
 */
function menuSections(actions: ProfileActions, sheets: ProfileSheetActions, l: AppLocalizations) {
  const item = (icon: string, label: string, onTap: () => unknown): MenuItem => ({
    icon,
    label,
    // Some actions return a promise and some nothing; `void` drops either, so a row's `onTap` fits
    // the plain click handler.
    onTap: () => void onTap(),
  });
  return {
    account: [
      item(personOutlineSymbol, l.editProfile, sheets._showEditProfile),
      item(lockOutlineSymbol, l.passwordChangeMpin, sheets._showChangeMpin),
      item(bellOutlineSymbol, l.notifications, sheets._showNotificationSettings),
    ],
    generalBeforeTiming: [
      item(globeSymbol, l.appLanguage, sheets._showLanguagePicker),
      item(tableChartSymbol, 'Matka Charts', actions._showChartsHub),
      item(barChartSymbol, l.rateChart, actions._showRateChart),
      item(clockSymbol, l.timeChart, actions._showTimeChart),
      item(trophySymbol, l.results, actions._showResults),
    ],
    generalAfterTiming: [
      item(systemUpdateSymbol, l.checkForUpdates, actions._checkForUpdates),
      item(helpOutlineSymbol, l.helpSupport, actions._openHelpSupport),
      item(documentOutlineSymbol, l.termsConditions, actions._showTerms),
      item(privacyOutlineSymbol, l.privacyPolicy, actions._showPrivacy),
      item(infoOutlineSymbol, l.aboutUs, actions._showAbout),
    ],
    other: [item(shareOutlineSymbol, l.shareApp, actions._showRefer)],
  };
}

function MenuSection(p: { title: string; children: ReactNode }) {
  return (
    <section className="pf-section">
      <h2 className="pf-section-title">{p.title}</h2>
      <div className="pf-section-items">{p.children}</div>
    </section>
  );
}

function MenuItemRow(p: MenuItem) {
  return (
    <button type="button" className="pf-item" onClick={p.onTap}>
      <span className="pf-item-icon">
        <Icon symbol={p.icon} size={20} color="#FFFFFF" />
      </span>
      <span className="pf-item-label">{p.label}</span>
      <Icon symbol={chevronRightSymbol} size={22} color="rgba(255, 255, 255, 0.5)" />
    </button>
  );
}

/**
 * A `div` and not a button, since the row only shows a value and must not take taps or focus.
 */
function MenuItemWithTrailing(p: { icon: string; label: string; trailing: string }) {
  return (
    <div className="pf-item pf-item--static" data-testid="withdraw-timing">
      <span className="pf-item-icon">
        <Icon symbol={p.icon} size={20} color="#FFFFFF" />
      </span>
      <span className="pf-item-label">{p.label}</span>
      <span className="pf-item-trailing" data-testid="withdraw-timing-text">
        {p.trailing}
      </span>
    </div>
  );
}

/**
 * The label doubles as the React key, so two entries of one list must not share a label in any
 * language.
 */
const rows = (items: readonly MenuItem[]) => items.map((m) => <MenuItemRow key={m.label} {...m} />);

export function ProfileMenu(p: {
  actions: ProfileActions;
  sheets: ProfileSheetActions;
  /** The withdrawal window's row, read only. */
  withdrawTiming: string;
  l10n: AppLocalizations;
  /** The rows built, from the top; a section with none is left out. All of them when absent. */
  rows?: number | undefined;
}) {
  const l = p.l10n;
  const menu = menuSections(p.actions, p.sheets, l);
  // Without a limit this is infinity, which stays infinity through each subtraction, so nothing is
  // cut.
  let room = p.rows ?? Number.POSITIVE_INFINITY;
  /** The first of `items` that fit in the rows left. */
  const take = (items: readonly MenuItem[]): readonly MenuItem[] => {
    // `room` can be below zero by now, and `slice(0, -3)` would drop three items from the end
    // instead of returning none; hence the floor at 0.
    const taken = room >= items.length ? items : items.slice(0, Math.max(0, room));
    // Takes off the full length even when the list was cut, which leaves `room` at zero or below
    // and so keeps later rows out. With `rows` 5, account takes 3 and leaves 2; the next list
    // shows 2 of its 5 and leaves -3, so the timing row and everything after it are left out.
    room -= items.length;
    return taken;
  };
  const account = take(menu.account);
  const before = take(menu.generalBeforeTiming);
  // With `rows` 9, account and the first general list use 8, so one is left and the timing row
  // shows; the lists after it get nothing.
  const timing = room > 0;
  room -= 1;
  const after = take(menu.generalAfterTiming);
  const other = take(menu.other);
  // Testing `before` alone is enough for the general section: the timing row and `after` get room
  // only once `before` is complete, so they never have rows while it is empty.
  return (
    <>
      {account.length > 0 ? <MenuSection title={l.account}>{rows(account)}</MenuSection> : null}
      {before.length > 0 ? (
        <MenuSection title={l.general}>
          {rows(before)}
          {timing ? (
            <MenuItemWithTrailing
              icon={walletOutlineSymbol}
              label={l.withdrawalTiming}
              trailing={p.withdrawTiming}
            />
          ) : null}
          {rows(after)}
        </MenuSection>
      ) : null}
      {other.length > 0 ? <MenuSection title={l.other}>{rows(other)}</MenuSection> : null}
    </>
  );
}
