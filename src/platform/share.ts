import { Share } from '@capacitor/share'

export interface ShareContent {
  title: string
  text?: string
  url?: string
}

/** The system share sheet; rejects when the user cancels or the platform cannot share. */
export async function systemShare(c: ShareContent): Promise<void> {
  await Share.share({ title: c.title, text: c.text, url: c.url, dialogTitle: c.title })
}
