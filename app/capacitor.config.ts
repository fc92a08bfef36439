import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell loads the built app; the API base is set at build time (VITE_API_BASE),
// since the WebView's own origin is not the server's.
const config: CapacitorConfig = {
  appId: 'com.qorvan.app',
  appName: 'Qorvan',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
