import arrowBackSymbol from 'material-symbols:arrow_back';
import logoutSymbol from 'material-symbols:logout';
import type { ReactNode } from 'react';
import { AppTheme } from '../../config/theme';
import { ApiService } from '../../data/services/api_service';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import {
  AlertDialog,
  pageRoute,
  ScreenState,
  showDialog,
  TextButton,
  useBuildContext,
  useScreenState,
} from '../../toolkit';
import { FirebaseNotificationService } from '../../utils/firebase_notification_service';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton } from '../../widgets/neo_pop_primary_button';
import { LoginScreen } from '../auth/login_screen';
import { ChartsHubScreen, GameRateScreen, ResultsScreen, TimeChartScreen } from '../charts/chart_pages';
import './home_screen.css';

// Pages the home screen opens whose own screens are not built yet.

function StandInPage(p: { title: string; testId: string; back: boolean; children?: ReactNode }) {
  const ctx = useBuildContext();
  return (
    <div className="home-stand-in" data-testid={p.testId}>
      <div className="home-stand-in-bar">
        {p.back ? (
          <button
            type="button"
            className="home-stand-in-back"
            aria-label="Back"
            onClick={() => ctx.navigator.maybePop()}
          >
            <Icon symbol={arrowBackSymbol} size={22} color="#FFFFFF" />
          </button>
        ) : null}
        <h1 className="home-stand-in-title" style={AppTheme.headerOnDark(18)}>
          {p.title}
        </h1>
      </div>
      <div className="home-stand-in-body">{p.children}</div>
    </div>
  );
}

export function WalletScreen() {
  return <StandInPage title="My Wallet" testId="wallet-screen" back={false} />;
}

export { HistoryScreen } from '../history/history_screen';

export class ProfileScreenState extends ScreenState {
  _showLogoutDialog(): void {
    void showDialog(this.context, {
      name: 'logout-dialog',
      content: (
        <AlertDialog
          title="Logout"
          content="Are you sure you want to logout?"
          actions={
            <>
              <TextButton onPressed={() => this.context.navigator.pop()}>Cancel</TextButton>
              <NeoPopPrimaryButton
                label="Logout"
                compact
                color={0xff000000}
                borderColor={0xff000000}
                icon={<Icon symbol={logoutSymbol} size={18} color="#FFFFFF" />}
                onPressed={() => void this._logout()}
              />
            </>
          }
        />
      ),
    });
  }

  /** Signs out on the device: session, every stored preference and secret, this account's notices. */
  async _logout(): Promise<void> {
    log('ProfileScreen', 'Logout dialog confirmed');
    const api = ApiService.instance;
    try {
      const user = await api.getUser();
      await api.logout();
      await FirebaseNotificationService.unsubscribeFromUserTopic(user?.id);
      await api.clearAllLocalData();
    } catch (e) {
      log('ProfileScreen', `logout cleanup failed: ${errorText(e)}`);
    }
    if (!this.mounted) return;
    void this.context.navigator.pushAndRemoveAll(pageRoute(<LoginScreen />, { name: 'login' }));
  }
}

const infoPages: readonly [label: string, name: string, page: () => ReactNode][] = [
  ['Matka Charts', 'charts-hub', () => <ChartsHubScreen />],
  ['Rate Chart', 'game-rate', () => <GameRateScreen />],
  ['Time Chart', 'time-chart', () => <TimeChartScreen />],
  ['Results', 'results', () => <ResultsScreen />],
];

export function ProfileScreen() {
  const s = useScreenState(() => new ProfileScreenState(), {});
  return (
    <StandInPage title="Profile" testId="profile-screen" back={false}>
      <div className="home-stand-in-menu">
        {infoPages.map(([label, name, page]) => (
          <button
            key={name}
            type="button"
            className="home-stand-in-entry"
            onClick={() => void s.context.navigator.push(pageRoute(page(), { name }))}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="home-stand-in-logout">
        <NeoPopPrimaryButton
          label="Logout"
          color={0xff000000}
          borderColor={0xff000000}
          icon={<Icon symbol={logoutSymbol} size={20} color="#FFFFFF" />}
          onPressed={() => s._showLogoutDialog()}
        />
      </div>
    </StandInPage>
  );
}
