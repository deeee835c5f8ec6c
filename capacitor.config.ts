import type { CapacitorConfig } from '@capacitor/cli';

// The phone packages wrap the built web app (dist/). The phone build must be given the
// company server's address (VITE_BASE_URL), since its own origin is the app shell's.
const config: CapacitorConfig = {
  appId: 'com.tamsel.app',
  appName: 'Tamsel',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  // swipe-back and inline video are set by the app's own bridge controller (ios/App/App)
  ios: { contentInset: 'never', allowsLinkPreview: false },
  android: { allowMixedContent: false },
  plugins: {
    // the shell hides it once the entry page has rendered, not on a timer
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#FFFFFF',
      showSpinner: false,
    },
    // dark text on white; the shell lays the bar over the page where the screen has a top inset
    StatusBar: {
      style: 'LIGHT',
      backgroundColor: '#FFFFFF',
      overlaysWebView: false,
    },
    // no system banner for a push while the app is open: the app posts its own local notice
    // for it (which a tap brings back), and two banners for one task would be one too many
    PushNotifications: {
      presentationOptions: ['badge', 'sound'],
    },
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
