import type { CapacitorConfig } from '@capacitor/cli'

// The light look is fixed in the projects too: Android's themes are Light ones with force-dark off, and iOS's
// Info.plist sets UIUserInterfaceStyle Light, so a phone in dark mode draws neither the app nor its bars dark.
// The app's link scheme (rerudovir://open?page=...) is registered by the native projects themselves: the intent
// filter in android/app/src/main/AndroidManifest.xml and CFBundleURLTypes in ios/App/App/Info.plist.
const config: CapacitorConfig = {
  appId: 'com.rerudovir.app',
  appName: 'RerudoVIR',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // the one light look: dark text over the pages, which are drawn under the bar on their own #F8F8F8
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
}

export default config
