function siteAddress(): string {
  const configured = (import.meta.env.VITE_SITE_URL as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  // The demo build talks to the demo service on its own origin.
  if (import.meta.env.MODE === 'demo' && typeof window !== 'undefined') return window.location.origin;
  if (import.meta.env.MODE === 'test') return 'https://demo.tavora.test';
  return 'https://tavora.app';
}

const SITE_URL = siteAddress();

/** Built-in settings of the app. */
export const AppConfig = {
  siteUrl: SITE_URL,
  apiBaseUrl: `${SITE_URL}/api_backend`,
  brandName: 'Tavora',
  appVersion: '1.1.2',
} as const;
