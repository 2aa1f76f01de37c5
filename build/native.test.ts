/*
 * Runs the `plugins` and `settings` commands of native.mjs as a child process on temporary copies
 * of the native project files, and judges them by exit status and stderr. One describeCheck call
 * per command sets up its suite: an untouched copy has to pass, then each case spoils a single
 * file and has to produce its own message. The file lists decide what gets copied, so they go
 * together with what the script reads. The repository's own files are only read.
 */
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const script = join(root, 'build/native.mjs')
const ANDROID = 'android/app/src/main/java/com/rerudovir/app'
const IOS = 'ios/App/App'
/**
 * Every file that pluginFaults reads. The script takes a missing file for an empty one, so most
 * omissions here would fail the passing test, but one of SceneDelegate.swift would not: its
 * expectation only forbids a pattern, and empty text satisfies it.
 */
const PLUGIN_FILES = [
  `${ANDROID}/MicrophonePlugin.java`,
  `${ANDROID}/MainActivity.java`,
  'android/app/src/main/AndroidManifest.xml',
  `${IOS}/MicrophonePlugin.swift`,
  `${IOS}/AppViewController.swift`,
  `${IOS}/SceneDelegate.swift`,
  `${IOS}/Base.lproj/Main.storyboard`,
  'ios/App/App.xcodeproj/project.pbxproj',
]

const SETTINGS_FILES = [
  'android/app/src/main/res/values/styles.xml',
  'ios/App/App/Info.plist',
  'capacitor.config.ts',
  'package.json',
  'android/capacitor.settings.gradle',
  'ios/App/CapApp-SPM/Package.swift',
]

type Change = (text: string) => string

/**
 * The check `command` runs on a copy of `files`: it passes on them as committed, and each case edits one file
 * so that the check has to fail with the given message.
 */
function describeCheck(command: string, files: string[], cases: [string, string, Change, string][]) {
  describe(`native.mjs ${command}`, () => {
    let dir: string

    // Each test gets its own copy, so an edit made by one case can't reach the next. cpSync
    // creates the parent folders of each file.
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), `native-${command}-`))
      for (const f of files) cpSync(join(root, f), join(dir, f), { recursive: true })
    })
    afterEach(() => rmSync(dir, { recursive: true, force: true }))

    // Passing `dir` is what points the script at the copy; without it both commands fall back to
    // the repository root.
    const run = () => spawnSync(process.execPath, [script, command, dir], { encoding: 'utf8' })
    const edit = (file: string, change: Change) => {
      const p = join(dir, file)
      const before = readFileSync(p, 'utf8')
      const after = change(before)
      // A replace whose pattern no longer matches returns the text unchanged. Such a case stops
      // here, at the edit, and not later as a check that seems to miss a fault.
      expect(after).not.toBe(before)
      writeFileSync(p, after)
    }

    it('passes on the committed projects', () => {
      const r = run()
      // Compared before the status, so a failure prints the script's list of faults and not just a
      // wrong exit code.
      expect(r.stderr).toBe('')
      expect(r.status).toBe(0)
    })

    it.each(cases)('fails when %s', (_, file, change, message) => {
      edit(file, change)
      const r = run()
      expect(r.status).toBe(1)
      // Only a fragment is matched, because one edit can raise several faults: a DayNight parent
      // on AppTheme.NoActionBar breaks both the Light theme expectation and the one against
      // DayNight in any theme.
      expect(r.stderr).toContain(message)
    })
  })
}

// The order case swaps the two calls with '$2$1', so both are still in MainActivity and only their
// sequence can make the check fail.
describeCheck('plugins', PLUGIN_FILES, [
  ['the Android class is gone', `${ANDROID}/MicrophonePlugin.java`, () => '', 'MicrophonePlugin.java is not'],
  ['the Android plugin has another name', `${ANDROID}/MicrophonePlugin.java`, (t: string) => t.replace('name = "Microphone"', 'name = "Mic"'), 'MicrophonePlugin.java is not'],
  ['MainActivity no longer registers it', `${ANDROID}/MainActivity.java`, (t: string) => t.replace(/^.*registerPlugin\(MicrophonePlugin\.class\);\n/m, ''), 'MainActivity does not register'],
  ['MainActivity registers it after the bridge is built', `${ANDROID}/MainActivity.java`, (t: string) => t.replace(/(\s*registerPlugin\(MicrophonePlugin\.class\);)(\s*super\.onCreate\(savedInstanceState\);)/, '$2$1'), 'MainActivity does not register'],
  ['the Swift plugin has another jsName', `${IOS}/MicrophonePlugin.swift`, (t: string) => t.replace('jsName = "Microphone"', 'jsName = "Mic"'), 'MicrophonePlugin.swift is not'],
  ['the controller no longer registers it', `${IOS}/AppViewController.swift`, (t: string) => t.replace(/^.*registerPluginInstance.*\n/m, ''), 'AppViewController does not register'],
  ['the Swift file is left out of the Sources phase', 'ios/App/App.xcodeproj/project.pbxproj', (t: string) => t.replace(/^.*MicrophonePlugin\.swift in Sources \*\/,\n/m, ''), 'does not build MicrophonePlugin.swift'],
  ['the storyboard is back on the plain controller', `${IOS}/Base.lproj/Main.storyboard`, (t: string) => t.replace('customClass="AppViewController" customModule="App"', 'customClass="CAPBridgeViewController" customModule="Capacitor"'), 'Main.storyboard does not use'],
  ['the scene delegate builds the plain controller', `${IOS}/SceneDelegate.swift`, (t: string) => t.replace('AppViewController()', 'CAPBridgeViewController()'), 'SceneDelegate builds a plain'],
])

describeCheck('settings', SETTINGS_FILES, [
  ['the app theme follows dark mode again', 'android/app/src/main/res/values/styles.xml', (t: string) => t.replace('Theme.AppCompat.Light.NoActionBar', 'Theme.AppCompat.DayNight.NoActionBar'), 'is not a Light theme'],
  ['the system may darken the app', 'android/app/src/main/res/values/styles.xml', (t: string) => t.replace(/(AppTheme\.NoActionBar"[\s\S]*?forceDarkAllowed"[^>]*>)false/, '$1true'), 'forceDarkAllowed is not false'],
  ['iOS follows the phone\'s appearance', 'ios/App/App/Info.plist', (t: string) => t.replace(/\s*<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/, ''), 'UIUserInterfaceStyle'],
  ['the status bar has light text', 'capacitor.config.ts', (t: string) => t.replace("style: 'LIGHT'", "style: 'DARK'"), 'StatusBar is not dark text'],
  ['the status-bar plugin left the app', 'package.json', (t: string) => t.replace(/\s*"@capacitor\/status-bar": "[^"]*",/, ''), 'does not depend on @capacitor/status-bar'],
  ['Android lacks the store-link plugin', 'android/capacitor.settings.gradle', (t: string) => t.replace("include ':capacitor-app-launcher'", ''), 'does not include capacitor-app-launcher'],
  ['iOS lacks the status-bar plugin', 'ios/App/CapApp-SPM/Package.swift', (t: string) => t.replace(/^.*\.product\(name: "CapacitorStatusBar".*\n/m, ''), 'does not link CapacitorStatusBar'],
])
