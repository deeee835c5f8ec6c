import type { CapacitorConfig } from '@capacitor/cli';

// The phone packages wrap the built web app (dist/). The phone build must be given the
// company server's address (VITE_BASE_URL), since its own origin is the app shell's.
const config: CapacitorConfig = {
  appId: 'com.tamsel.app',
  appName: 'Tamsel',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  ios: {
    contentInset: 'never',
    allowsLinkPreview: false,
    // the bridge controller adds the swipe-back gesture and inline video (ios/App/App)
    scheme: 'capacitor',
  },
  android: { allowMixedContent: false },
  plugins: {
    // the shell hides it once the entry page has rendered, not on a timer
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
    },
    StatusBar: {
      style: 'LIGHT',
      backgroundColor: '#FFFFFF',
      overlaysWebView: false,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
