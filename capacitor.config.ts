import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.rerudovir.app',
  appName: 'RerudoVIR',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
  android: { allowMixedContent: false },
  ios: { scheme: 'rerudovir' },
  server: { androidScheme: 'https' },
}

export default config
