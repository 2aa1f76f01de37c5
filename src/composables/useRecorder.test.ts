import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  createNativeMicrophonePermission,
  type MicrophonePermission,
  type MicrophonePermissionState,
  type NativePermissionState,
} from '@/platform/permission'
import { isTempFile, saveTempFile } from '@/platform/temp-files'
import { RecorderError } from '@/platform/recorder'
import { fakeRecorderService } from '@/platform/testing/fake-recorder-service'
import { checkRecordPermission, useRecorder } from './useRecorder'

/**
 * Keeping the screen on is replaced by a no-op. Two recorders made from the same fake share one
 * service, as two pages share one microphone.
 */
const make = (fake: ReturnType<typeof fakeRecorderService>) => useRecorder({ recorder: fake.service, keepScreenOn: () => {} })

describe('useRecorder', () => {
  it('records mp3 at 16000 Hz on one channel for at most 60000 ms by default', () => {
    const fake = fakeRecorderService()
    // No stop event is fired, so this promise stays open; the test looks just at the options the
    // start passed on.
    void make(fake).startRecording()
    expect(fake.starts).toEqual([{ duration: 60000, format: 'mp3', sampleRate: 16000, numberOfChannels: 1 }])
  })

  it('resolves with the file path when the recorder stops by itself at the maximum', async () => {
    const fake = fakeRecorderService()
    const r = make(fake)
    const done = r.startRecording(5000, 'mp3')
    // The state is already true before the service reports that it has started.
    expect(r.isRecording.value).toBe(true)
    fake.started()
    // Nothing called stopRecording: the stop event alone settles the promise, clears the state and
    // fills in the path.
    fake.stopped('_doc/tmp/a.mp3')
    await expect(done).resolves.toBe('_doc/tmp/a.mp3')
    expect(r.isRecording.value).toBe(false)
    expect(r.RecordUrl.value).toBe('_doc/tmp/a.mp3')
  })

  it('stopRecording leaves the recording state at once; the path comes with the stop event', async () => {
    const fake = fakeRecorderService()
    const r = make(fake)
    const done = r.startRecording(5000)
    r.stopRecording()
    expect(r.isRecording.value).toBe(false)
    expect(fake.stops()).toBe(1)
    // The file is not known until the service reports the stop, so the path is still empty
    // although the recording state has ended.
    expect(r.RecordUrl.value).toBe('')
    fake.stopped('_doc/tmp/b.mp3')
    await expect(done).resolves.toBe('_doc/tmp/b.mp3')
    expect(r.RecordUrl.value).toBe('_doc/tmp/b.mp3')
  })

  it('rejects with the recorder error and empties nothing else', async () => {
    const fake = fakeRecorderService()
    const r = make(fake)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const done = r.startRecording()
    const refused = new RecorderError('permission-denied', 'Microphone access was refused')
    fake.failed(refused)
    // toBe asks for the same error object, so a caller can rely on its code and does not get a
    // wrapper.
    await expect(done).rejects.toBe(refused)
    expect(r.isRecording.value).toBe(false)
    expect(r.RecordUrl.value).toBe('')
  })

  it('a later start owns the events; the earlier one settles with "replaced" instead of waiting for ever', async () => {
    const fake = fakeRecorderService()
    const first = make(fake)
    const second = make(fake)
    const a = first.startRecording(5000)
    const b = second.startRecording(5000)
    // The second start settles the first promise by itself, before the service has fired any
    // event.
    await expect(a).rejects.toMatchObject({ code: 'replaced' })
    expect(first.isRecording.value).toBe(false)
    expect(second.isRecording.value).toBe(true)
    fake.stopped('_doc/tmp/second.mp3')
    await expect(b).resolves.toBe('_doc/tmp/second.mp3')
    // The stop event went to the recorder that started last; the replaced one must not pick up a
    // file it did not record.
    expect(first.RecordUrl.value).toBe('')
  })

  it('a second start of the same recorder keeps it recording for the new start', async () => {
    const fake = fakeRecorderService()
    const r = make(fake)
    const a = r.startRecording(5000)
    const b = r.startRecording(8000)
    await expect(a).rejects.toMatchObject({ code: 'replaced' })
    // Checked after the first promise has rejected: the clean-up of the replaced start must not
    // switch off the state that now belongs to the new one.
    expect(r.isRecording.value).toBe(true)
    fake.stopped('_doc/tmp/c.mp3')
    await expect(b).resolves.toBe('_doc/tmp/c.mp3')
  })

  it('stopRecording of a page that does not hold the recorder leaves the other recording running', () => {
    const fake = fakeRecorderService()
    const idle = make(fake)
    const busy = make(fake)
    void busy.startRecording(5000)
    idle.stopRecording()
    // Both share the service, so a stop passed on by the idle recorder would have cut the busy one
    // short.
    expect(fake.stops()).toBe(0)
    expect(busy.isRecording.value).toBe(true)
  })

  it('empties RecordUrl at each start and keeps the screen on', async () => {
    const fake = fakeRecorderService()
    const keepScreenOn = vi.fn()
    const r = useRecorder({ recorder: fake.service, keepScreenOn })
    const a = r.startRecording()
    fake.stopped('_doc/tmp/one.mp3')
    // By now RecordUrl holds the first file, so the empty value after the next start shows that
    // the start cleared it.
    await a
    void r.startRecording()
    expect(r.RecordUrl.value).toBe('')
    expect(keepScreenOn).toHaveBeenCalledWith(true)
  })
})

describe('checkRecordPermission', () => {
  // A permission with a fixed state and a fixed user answer. `asked` is counted on the returned
  // object itself, so a test can read it after the check.
  const permission = (state: MicrophonePermissionState, answer = true): MicrophonePermission & { asked: number } => {
    const p = {
      asked: 0,
      query: async () => state,
      request: async () => {
        p.asked++
        return answer
      },
      openSettings: async () => false,
    }
    return p
  }

  // The columns are the state, the user's answer, the expected result and the number of requests.
  // Granted and denied are final and ask nothing: denied gives false even though the answer would
  // be yes. With prompt, the answer decides.
  it.each([
    ['granted', true, true, 0],
    ['denied', true, false, 0],
    ['prompt', true, true, 1],
    ['prompt', false, false, 1],
  ] as const)('state %s (user answers %s) gives %s and asks %s times', async (state, answer, result, asked) => {
    const p = permission(state, answer)
    await expect(checkRecordPermission(p, 'web')).resolves.toBe(result)
    expect(p.asked).toBe(asked)
  })

  it('rejects when the platform cannot be queried', async () => {
    const p = { ...permission('granted'), query: () => Promise.reject(new Error('broken')) }
    // A failing query reaches the caller as a rejection; it is not turned into false, which would
    // look like a refusal.
    await expect(checkRecordPermission(p, 'web')).rejects.toThrow('broken')
  })

  /** The phone's permission plugin: `stored` is what it reads, `answer` what the system prompt gives. */
  function nativePlugin(stored: NativePermissionState, answer: NativePermissionState) {
    // Reading and requesting are counted apart, so a test can tell which of the two a platform
    // used.
    const plugin = {
      checks: 0,
      requests: 0,
      checkPermissions: async () => {
        plugin.checks++
        return { microphone: stored }
      },
      requestPermissions: async () => {
        plugin.requests++
        return { microphone: answer }
      },
    }
    return plugin
  }

  // On iOS the stored state decides first, and prompt is the one state here that leads to a
  // request: stored denied stays false although the answer would be granted. On Android the answer
  // decides whatever is stored, so even a granted permission is requested once.
  it.each([
    ['ios', 'prompt', 'granted', true, 1],
    ['ios', 'prompt', 'denied', false, 1],
    ['ios', 'granted', 'granted', true, 0],
    ['ios', 'denied', 'granted', false, 0],
    ['android', 'granted', 'granted', true, 1],
    ['android', 'prompt', 'denied', false, 1],
    ['android', 'prompt-with-rationale', 'granted', true, 1],
  ] as const)('on %s with the permission %s and the answer %s gives %s, asking %i times', async (os, stored, answer, result, asked) => {
    const plugin = nativePlugin(stored, answer)
    const p = createNativeMicrophonePermission(plugin, { settings: { open: async () => true } })
    await expect(checkRecordPermission(p, os)).resolves.toBe(result)
    expect(plugin.requests).toBe(asked)
    // Android asks every time and never reads first
    if (os === 'android') expect(plugin.checks).toBe(0)
  })

  it('the useRecorder member checks by the platform it was given', async () => {
    // Stored and answered states differ on purpose: reading the stored one would give true, so the
    // false below can only come from asking, as on Android.
    const plugin = nativePlugin('granted', 'denied')
    const r = useRecorder({
      recorder: fakeRecorderService().service,
      permission: createNativeMicrophonePermission(plugin),
      platform: () => 'android',
    })
    await expect(r.checkRecordPermission()).resolves.toBe(false)
    expect(plugin.requests).toBe(1)
  })
})

describe('releasing recordings', () => {
  it('lets one recording go on request and the rest when its owner goes away', async () => {
    const fake = fakeRecorderService()
    // The scope plays the part of the owning component; stopping it is what releases the
    // recordings that are left.
    const scope = effectScope()
    const r = scope.run(() => make(fake))!
    const first = r.startRecording()
    fake.stopped('_doc/tmp/1.mp3')
    await first
    const second = r.startRecording()
    fake.stopped('_doc/tmp/2.mp3')
    await second
    r.releaseRecording('_doc/tmp/1.mp3')
    // twice, or a path it never made, changes nothing
    r.releaseRecording('_doc/tmp/1.mp3')
    r.releaseRecording('_doc/tmp/other.mp3')
    expect(fake.released).toEqual(['_doc/tmp/1.mp3'])
    // Releasing the older file leaves RecordUrl alone, since it points to the latest one.
    expect(r.RecordUrl.value).toBe('_doc/tmp/2.mp3')
    scope.stop()
    // The owner's end releases the second file and does not repeat the first, which was let go on
    // request.
    expect(fake.released).toEqual(['_doc/tmp/1.mp3', '_doc/tmp/2.mp3'])
  })

  it('a browser recording is gone from the temporary files once released', async () => {
    const fake = fakeRecorderService()
    // Without a release of its own on the service, letting a recording go has to remove the
    // temporary file itself.
    const { release: _omit, ...withoutRelease } = fake.service
    const r = useRecorder({ recorder: withoutRelease, keepScreenOn: () => {} })
    // A real temporary file, so the checks before and after the release look at the store and not
    // at a fake's notes.
    const path = saveTempFile(new Blob(['mp3']), 'mp3')
    const done = r.startRecording()
    fake.stopped(path)
    await done
    expect(isTempFile(path)).toBe(true)
    r.releaseRecording(path)
    expect(isTempFile(path)).toBe(false)
  })
})
