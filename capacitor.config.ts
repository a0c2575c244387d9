import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavora.client',
  appName: 'Tavora',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The splash's colour: the web view's frame before the page paints matches what follows.
    backgroundColor: '#1e1840',
  },
  plugins: {
    // Requests go through the device's HTTP stack: no WebView CORS, and our own User-Agent is kept.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
