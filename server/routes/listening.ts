import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../app'
import { fail, ok } from '../envelope'
import { questionsOfType, type BankQuestion } from '../question-bank'

interface LibraryFixture {
  /** ids of the frequent items */
  high: number[]
  /** Read Aloud questions have no prompt audio of their own: the library reads these recordings of their text */
  sentenceAudio: Record<string, string>
  /** Answer Short Question prompts as text */
  questions: Record<string, { question: string; translation?: string }>
  /** items of the library that are no question of the bank */
  extra: BankQuestion[]
}

const fixture = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'listening.json'), 'utf8'),
) as LibraryFixture

const LIBRARY_TYPES = new Set(['RA', 'RS', 'RL', 'ASQ', 'WFD', 'SST'])

/** The bank's prompt audio is a list of {audio_url} or one address; the library always sends the list. */
function audiosOf(q: BankQuestion): { audio_url: string }[] {
  const a = q.prompt?.audios
  if (typeof a === 'string') return a ? [{ audio_url: a }] : []
  if (Array.isArray(a)) return a.filter((x) => typeof x?.audio_url === 'string').map((x) => ({ audio_url: x.audio_url as string }))
  const sentence = fixture.sentenceAudio[String(q.id)]
  return sentence ? [{ audio_url: sentence }] : []
}

function itemOf(q: BankQuestion) {
  const prompt = { ...(q.prompt ?? {}) } as Record<string, unknown>
  const asked = fixture.questions[String(q.id)]
  if (asked) Object.assign(prompt, asked)
  return { id: q.id, title: q.title ?? '', type: q.type, tags: q.tags ?? [], prompt: { ...prompt, audios: audiosOf(q) } }
}

/** The audio library: the prompts of six question types, all of them or the frequent ones. */
const routes: RouteModule = (api) => {
  api.get('/listening/questions_v2', async (req) => {
    const { type = '', freq = 'all' } = req.query as { type?: string; freq?: string }
    if (!LIBRARY_TYPES.has(type)) return fail(422, 'Unknown question type')
    const all = [...questionsOfType(type), ...fixture.extra.filter((q) => q.type === type)]
    const chosen = freq === 'high' ? all.filter((q) => fixture.high.includes(q.id)) : all
    return ok(chosen.map(itemOf))
  })
}

export default routes
