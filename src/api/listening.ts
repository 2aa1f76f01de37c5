import { translate } from '@/locale'
import { httpGet } from './request'

/** The frequency filter of the audio library: every item, or the frequent ones. */
export type Mp3Freq = 'all' | 'high'

export interface Mp3Tag {
  name: string
  color: string
}

/** One item of the audio library. */
export interface Mp3Item {
  id: number
  title: string
  /** the question-type code */
  type: string
  tags?: Mp3Tag[]
  prompt?: {
    /** the first entry is the item's audio */
    audios?: { audio_url?: string }[]
    /** Read Aloud */
    text?: string
    /** Answer Short Question */
    question?: string
    transcript?: string
    translation?: string
  }
}

/** The audio library's request. */
export const listeningApi = {
  getMp3List: (params: { freq: Mp3Freq; type: string }) =>
    httpGet<Mp3Item[] | null>('listening/questions_v2', params, { errorTitle: translate('mp3.get_mp3list_failed') }),
}
