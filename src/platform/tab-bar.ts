/**
 * The platform's own tab bar. The app draws its own bar on the tab pages; neither the native shell nor a
 * browser shows a platform bar, so there is nothing to take away, and this is where a shell that had one
 * would hide it.
 */
export function hidePlatformTabBar(): void {
  // no platform bar exists in this shell
}
