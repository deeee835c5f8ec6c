import type { CapacitorConfig } from '@capacitor/cli';

// The phone packages wrap the built web app (dist/). The phone build must be given the
// company server's address (VITE_BASE_URL), since its own origin is the app shell's.
const config: CapacitorConfig = {
  appId: 'com.tamsel.app',
  appName: 'Tamsel',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  ios: { contentInset: 'never', allowsLinkPreview: false },
  android: { allowMixedContent: false },
};

export default config;
