import type { CapacitorConfig } from '@capacitor/cli'

// The app's link scheme (rerudovir://open?page=...) is registered by the native projects themselves: the intent
// filter in android/app/src/main/AndroidManifest.xml and CFBundleURLTypes in ios/App/App/Info.plist.
const config: CapacitorConfig = {
  appId: 'com.rerudovir.app',
  appName: 'RerudoVIR',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
}

export default config
