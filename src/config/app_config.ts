function siteAddress(): string {
  const configured = (import.meta.env.VITE_SITE_URL as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  // The demo build talks to the demo service on its own origin.
  if (import.meta.env.MODE === 'demo' && typeof window !== 'undefined') return window.location.origin;
  if (import.meta.env.MODE === 'test') return 'https://demo.tavora.test';
  return 'https://tavora.app';
}

function buildSetting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

const SITE_URL = siteAddress();
const API_BASE_URL = `${SITE_URL}/api_backend`;
// The service's support line, used when the server's config names none.
const SUPPORT_CONTACT = '9000000000';

/** Built-in settings of the app. */
export const AppConfig = {
  siteUrl: SITE_URL,
  apiBaseUrl: API_BASE_URL,
  brandName: 'Tavora',
  appVersion: '1.1.2',
  /** Telegram user name (or phone number) of support when the config gives none. */
  telegramUsername: buildSetting(
    import.meta.env.VITE_SUPPORT_TELEGRAM as string | undefined,
    SUPPORT_CONTACT,
  ),
  /** WhatsApp support number when the config gives none. */
  supportWhatsappDefault: buildSetting(
    import.meta.env.VITE_SUPPORT_WHATSAPP as string | undefined,
    SUPPORT_CONTACT,
  ),
  /** UPI payee address of the QR deposit when the config gives none. */
  upiPayeeAddress: buildSetting(import.meta.env.VITE_UPI_PAYEE as string | undefined, 'tavora@upi'),

  /** A market's panel chart page, shown in a web view. */
  panelChartHtmlUrl(marketId: number): string {
    return `${API_BASE_URL}/charts/panel_chart_html.php?market_id=${marketId}&days=90&source=db`;
  },
} as const;
