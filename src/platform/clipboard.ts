import { Clipboard } from '@capacitor/clipboard'

/** Writes a text to the clipboard; rejects when the platform refuses. */
export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.write({ string: text })
}

export async function getClipboardText(): Promise<string> {
  const r = await Clipboard.read()
  return r.value ?? ''
}
