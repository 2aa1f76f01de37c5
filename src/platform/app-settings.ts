import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings'
import { createLogger } from './log'
import { isNativeShell } from './native'

const log = createLogger('platform/app-settings')

export interface AppSettingsDeps {
  isNative?: () => boolean
  plugin?: Pick<NativeSettingsPlugin, 'open'>
}

/** The app's own page of the system settings, where the user grants what the app was refused. */
export interface AppSettings {
  /**
   * Opens the page; resolves false where there is none to open (a browser keeps its permissions in its own
   * site settings, which a web page cannot open) or when the phone did not open it.
   */
  open(): Promise<boolean>
}

export function createAppSettings({ isNative = isNativeShell, plugin = NativeSettings }: AppSettingsDeps = {}): AppSettings {
  return {
    async open() {
      if (!isNative()) {
        log.info('no app settings page in a browser')
        return false
      }
      try {
        const { status } = await plugin.open({
          optionAndroid: AndroidSettings.ApplicationDetails,
          optionIOS: IOSSettings.App,
        })
        return !!status
      } catch (e) {
        log.warn('app settings not opened', e)
        return false
      }
    },
  }
}

export const appSettings: AppSettings = createAppSettings()
