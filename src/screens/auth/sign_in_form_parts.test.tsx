/*
 * Checks how an app-config reply becomes the brand name and logo, and what the Telegram chip does
 * when its image breaks. The branding cases pass hand-built replies straight to the function, so
 * no request is made. The chip case renders the component and fires the DOM events itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, ApiService } from '../../data/services/api_service';
import { signInBrandingFrom, TelegramChip } from './sign_in_form_parts';

const current = { appName: 'Tavora', logoUrl: null };
const reply = (data: unknown, success = true) => new ApiResponse({ success, message: 'OK', data });

describe('signInBrandingFrom', () => {
  it.each([
    ['a failed request', ApiResponse.failure('Cannot reach server.')],
    ['data that is a list', reply([{ app_settings: { app_name: 'X' } }])],
    ['no app_settings', reply({ support: {} })],
    ['app_settings that is text', reply({ app_settings: 'Kalyan' })],
  ])('changes nothing for %s', (_case, res) => {
    expect(signInBrandingFrom(res, current)).toBeNull();
  });

  // ' DUNMERE ' is trimmed and lower-cased before the comparison, so it selects the built-in brand
  // name. 'Kalyan Club ' only loses its trailing space, and the number 777 is taken as the text
  // '777'. A blank name or an empty path leaves the value from `current` in place.
  it.each([
    [{ app_name: ' DUNMERE ' }, { appName: 'Tavora', logoUrl: null }],
    [{ app_name: 'Kalyan Club ' }, { appName: 'Kalyan Club', logoUrl: null }],
    [{ app_name: '  ' }, { appName: 'Tavora', logoUrl: null }],
    [{ app_name: 777 }, { appName: '777', logoUrl: null }],
    [
      { app_logo_path: 'images/logo.png' },
      { appName: 'Tavora', logoUrl: `${ApiService.baseUrl}/images/logo.png` },
    ],
    [{ app_logo_path: '' }, { appName: 'Tavora', logoUrl: null }],
  ])('reads app_settings %j as %j', (settings, expected) => {
    expect(signInBrandingFrom(reply({ app_settings: settings }), current)).toEqual(expected);
  });

  it('reads the config whatever its success member says', () => {
    // Only `data` is read for the branding, so a reply flagged as failed still renames the brand
    // when it carries `app_settings`.
    const res = reply({ app_settings: { app_name: 'Club' } }, false);
    expect(signInBrandingFrom(res, current)?.appName).toBe('Club');
  });
});

describe('TelegramChip', () => {
  it('falls back to a send icon when its artwork cannot be shown, and still opens Telegram', () => {
    const onTap = vi.fn();
    const onAssetError = vi.fn();
    const { container } = render(<TelegramChip onTap={onTap} onAssetError={onAssetError} />);
    // The error event sets the chip's broken state, which replaces the img with the send icon
    // inside the same button.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(onAssetError).toHaveBeenCalledWith(expect.stringContaining('telegram_logo.png'));
    fireEvent.click(screen.getByRole('button', { name: 'Telegram' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
