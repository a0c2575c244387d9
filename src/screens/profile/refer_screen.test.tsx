/*
 * Exercises the pure readers behind the refer page, then the page itself, rendered against the
 * in-memory demo backend. Before each test a token for account 1 is saved; a test then shapes the
 * replies through the demo settings, an injected fault or a spied service method. All of that has
 * to happen before openRefer, because the page requests its data as it opens and openRefer returns
 * only when loading is over. Taps are judged by what the in-memory platform recorded: copied
 * texts, shared invitations, haptic events and log lines.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse, ApiService } from '../../data/services/api_service';
import { demoAppConfig } from '../../demo/config_endpoints';
import { demo } from '../../demo/node';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { okReply, renderPage } from '../charts/charts_test_support';
import { invitationOf, ReferScreen, referralAmountOf, referralStatsOf } from './refer_screen';

/**
 * The cast exposes the recording members, such as sharing.copied and logger.lines, that the tests
 * read. It is a function so that the current platform is looked up at each use.
 */
const memory = () => platform() as MemoryPlatform;
/**
 * Assigning to the returned object changes what the demo config reply sends, so a test must do it
 * before the page opens.
 */
const settings = () => demoAppConfig(demo.db).app_settings;

beforeEach(async () => {
  // The statistics belong to the signed-in account, which is why the page tests expect the code
  // TAV0001.
  await ApiService.instance.saveToken(demo.db.issueToken(1));
});

/** Opens the page and waits until both replies are in. */
async function openRefer(localeCode = 'en') {
  renderPage(<ReferScreen />, 'refer', localeCode);
  // The page drops the attribute altogether when loaded instead of setting it to false, so its
  // absence is the signal to wait for.
  await waitFor(() => expect(screen.getByTestId('refer-screen')).not.toHaveAttribute('data-loading'));
  return within(screen.getByTestId('refer-screen'));
}

/**
 * textContent joins a tile's value and label without a space, so a value of 3 labelled Referred
 * reads "3Referred".
 */
const stats = () => screen.getAllByTestId('refer-stat').map((t) => t.textContent);

describe('reading the replies', () => {
  // Fractions are refused, not truncated: 12.5 and '12.5' both fall back to 100. 150.0 is the same
  // number as 150 in JavaScript and therefore passes.
  it.each<[unknown, number]>([
    [250, 250],
    ['250', 250],
    [150.0, 150],
    [undefined, 100],
    [null, 100],
    ['12.5', 100],
    [12.5, 100],
    ['abc', 100],
  ])('a referral amount of %j is ₹%d', (value, amount) => {
    expect(referralAmountOf(value)).toBe(amount);
  });

  // Each field falls back on its own. In the second row the numeric code becomes the text '12345'
  // and the earnings of 99 survive, although 3.5 and 'x' turn both counts into 0.
  it.each([
    [
      { referral_code: 'TAV0001', total_referred: '7', paid_count: 2, total_earned: '1234.56' },
      ['TAV0001', 7, 2, 1234.56],
    ],
    [{ referral_code: 12345, total_referred: 3.5, paid_count: 'x', total_earned: 99 }, ['12345', 0, 0, 99]],
    [{ referral_code: '  ', total_earned: 'lots' }, ['—', 0, 0, 0]],
    [{}, ['—', 0, 0, 0]],
  ])('statistics %j', (data, [code, referred, paid, earned]) => {
    expect(referralStatsOf(data)).toEqual({
      code,
      totalReferred: referred,
      paidCount: paid,
      totalEarned: earned,
    });
  });

  it('builds the invitation with the app name, the brand when there is none', () => {
    expect(invitationOf(null, 'TAV0001')).toEqual({
      text:
        '🎲 Play Tavora – Refer & Earn!\n\nUse my referral code: TAV0001\n\n' +
        'When you install, register, add money and play one game, we both benefit. Download now and start winning! 🏆',
      subject: 'Tavora – Refer & Earn',
    });
    // Only null selects the brand name, and the dash for a missing code has no influence on the
    // subject.
    expect(invitationOf('Lucky Star', '—').subject).toBe('Lucky Star – Refer & Earn');
  });
});

describe('screen', () => {
  it('shows the reward, the code and the statistics of the demo account', async () => {
    // The reward is set as text here, so the page is also shown to accept '250' in place of the
    // number.
    settings().referral_amount = '250';
    const page = await openRefer();
    expect(page.getByTestId('refer-earn-card')).toHaveTextContent('Earn ₹250 in your wallet');
    expect(page.getByText('Then ₹250 will be credited to your wallet automatically.')).toBeInTheDocument();
    expect(page.getByTestId('referral-code')).toHaveTextContent('TAV0001');
    expect(stats()).toEqual(['3Referred', '1Earned (paid)', '₹100Total earned']);
    // toContain on an array needs one whole line to match, so the wording and tag of this log line
    // are part of the test.
    expect(memory().logger.lines).toContain('[ReferScreen] _buildEarnCard amount=250');
  });

  it('rounds the earnings to whole rupees', async () => {
    // paid_count is left out on purpose to show the 0 in the second tile, while 1234.56 rounds up
    // to 1235.
    vi.spyOn(ApiService.instance, 'getReferralStats').mockResolvedValue(
      okReply({ referral_code: 'TAV0001', total_referred: '7', total_earned: 1234.56 }),
    );
    await openRefer();
    expect(stats()).toEqual(['7Referred', '0Earned (paid)', '₹1235Total earned']);
  });

  it('ignores statistics in a reply that did not succeed, and shows no message', async () => {
    // The data is well formed, so the dash and the zeros below can only come from the success flag
    // being false.
    vi.spyOn(ApiService.instance, 'getReferralStats').mockResolvedValue(
      new ApiResponse({
        success: false,
        message: 'Not now',
        data: { referral_code: 'TAV0001', total_referred: 9 },
        statusCode: 200,
      }),
    );
    settings().referral_amount = 500;
    // The failed request keeps the 500 set above from reaching the page, which leaves the default
    // of 100 on the card.
    demo.faults.inject('/config/get_app_config.php', { networkError: true });
    const page = await openRefer();
    expect(page.getByTestId('referral-code')).toHaveTextContent('—');
    expect(stats()).toEqual(['0Referred', '0Earned (paid)', '₹0Total earned']);
    expect(page.getByTestId('refer-earn-card')).toHaveTextContent('Earn ₹100 in your wallet');
    expect(memory().sharing.shared).toEqual([]);
  });

  it('copies the code, with a medium tap and a note', async () => {
    const page = await openRefer();
    fireEvent.click(page.getByRole('button', { name: 'Copy referral code' }));
    expect(await screen.findByTestId('refer-snack')).toHaveTextContent('Referral code copied');
    expect(memory().sharing.copied).toEqual(['TAV0001']);
    expect(memory().haptics.events).toContain('medium');
  });

  it('copies nothing without a code, but still shares the invitation with "—"', async () => {
    demo.faults.inject('/wallet/get_referral_stats.php', { networkError: true });
    // A name of spaces trims to nothing and is replaced by the brand name, so the shared
    // invitation equals the one built from null.
    settings().app_name = '   ';
    const page = await openRefer();
    fireEvent.click(page.getByRole('button', { name: 'Copy referral code' }));
    // No waiting is needed: without a code the copy handler returns before its first await, so
    // nothing can be recorded later.
    expect(memory().sharing.copied).toEqual([]);
    expect(screen.queryByTestId('refer-snack')).toBeNull();
    fireEvent.click(page.getByRole('button', { name: 'Share with friends' }));
    await waitFor(() => expect(memory().sharing.shared).toHaveLength(1));
    expect(memory().sharing.shared[0]).toEqual(invitationOf(null, '—'));
  });

  it.each([
    ['opens the share sheet and says nothing', 'sheet', null],
    [
      'says where the invitation went without a share sheet',
      'clipboard',
      'Invitation copied to the clipboard',
    ],
  ] as const)('sharing %s', async (_case, outcome, note) => {
    // The outcome decides what the fake share call reports back, and only 'clipboard' leads to a
    // note.
    memory().sharing.outcome = outcome;
    const page = await openRefer();
    fireEvent.click(page.getByRole('button', { name: 'Share with friends' }));
    await waitFor(() => expect(memory().sharing.shared).toHaveLength(1));
    expect(memory().sharing.shared[0]?.text).toContain('Use my referral code: TAV0001');
    if (note === null) expect(screen.queryByTestId('refer-snack')).toBeNull();
    else expect(await screen.findByTestId('refer-snack')).toHaveTextContent(note);
  });

  it('says so when the clipboard refuses the code', async () => {
    // The rejection has to end in the failure note instead of escaping as an unhandled promise.
    vi.spyOn(memory().sharing, 'copyText').mockRejectedValue(new Error('denied'));
    const page = await openRefer();
    fireEvent.click(page.getByRole('button', { name: 'Copy referral code' }));
    expect(await screen.findByTestId('refer-snack')).toHaveTextContent('Could not copy the code');
  });

  // English has no entry in the title table, so the first row covers the fallback title.
  it.each([
    ['en', 'Refer & Earn'],
    ['hi', 'रेफ़र और कमाएँ'],
    ['kn', 'ರೆಫರ್ ಮತ್ತು ಗಳಿಸಿ'],
    ['mr', 'रेफर आणि कमवा'],
  ])('is titled in %s', async (code, title) => {
    const page = await openRefer(code);
    expect(page.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });
});
