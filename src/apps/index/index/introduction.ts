/**
 * Whether the home page hands over to the first-launch introduction. It does so at most once per run, and
 * only while the user is looking at the home page, so a config that failed to load cannot lead round the
 * introduction again after "Start now".
 */
export function createIntroductionGate() {
  let shown = false
  return (firstLaunch: boolean) => ({
    /** asked with each status reply; true once, when the introduction should open now */
    due(onTop: boolean): boolean {
      if (!firstLaunch || shown || !onTop) return false
      shown = true
      return true
    },
  })
}

/** The gate of this run. */
export const firstLaunchIntroduction = createIntroductionGate()
