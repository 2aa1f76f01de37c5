import type { SelectedReplacement } from '@/constants/events'
import type { ConnectorSet, DiyCategoryId, DiyOptionLists, DiyTemplate, DiyTemplateDraft } from '@/api/diy'
import { translate } from '@/locale'

/** The question types a template is made for. */
export type DiyType = 'DI' | 'RL'

export interface DiyCategory {
  id: DiyCategoryId
  name: string
}

export interface TemplateFramework {
  id: 'tpl_1' | 'tpl_2' | 'tpl_3'
  /** "1+N+1": one introduction, N main sentences, one conclusion */
  type: string
  text: string
}

const CATEGORY_KEYS: readonly [DiyCategoryId, string][] = [
  ['di_data', 'diytemplate.typeData'],
  ['di_image', 'diytemplate.typeImg'],
  ['di_process', 'diytemplate.typeFlow'],
]

/** The three Describe Image categories, named in the current language. */
export function diyCategories(): DiyCategory[] {
  return CATEGORY_KEYS.map(([id, key]) => ({ id, name: translate(key) }))
}

const FRAMEWORKS: readonly [TemplateFramework['id'], string][] = [
  ['tpl_1', '1+2+1'],
  ['tpl_2', '1+3+1'],
  ['tpl_3', '1+4+1'],
]

/** The number between the two "+" of a framework type; 2 when it is no whole number above 0. */
export function mainCountOf(frameworkType: string | undefined): number {
  const middle = (frameworkType ?? '1+2+1').split('+')[1] ?? ''
  const n = /^\d+$/.test(middle.trim()) ? Number(middle) : 0
  return n > 0 ? n : 2
}

/** The three frameworks, their texts in the current language. */
export function templateFrameworks(): TemplateFramework[] {
  return FRAMEWORKS.map(([id, type]) => ({ id, type, text: translate('diytemplate.tplStruct', [String(mainCountOf(type))]) }))
}

/** The category a template type starts at. */
export function startCategoryOf(type: string): DiyCategoryId {
  return type === 'RL' ? 'rl' : 'di_data'
}

function connectorNumber(key: string): number {
  return Number(/^connector_(\d+)$/.exec(key)?.[1] ?? NaN)
}

/** A connector set as its phrases in the order of their numbers, joined with " / ". */
export function connectorSetText(set: ConnectorSet | null | undefined): string {
  return Object.entries(set ?? {})
    .filter(([k]) => Number.isFinite(connectorNumber(k)))
    .sort(([a], [b]) => connectorNumber(a) - connectorNumber(b))
    .map(([, v]) => String(v ?? ''))
    .join(' / ')
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((s) => String(s ?? '')) : [])

/** What the choose page hands on to the configure and replace pages. */
export interface DiyChoice {
  type: DiyType
  category?: DiyCategory
  template?: TemplateFramework
  introduction: string[]
  conclusion: string[]
  main_options_1: string[]
  main_options_2: string[]
  main_options_3: string[]
  main_options_4: string[]
  connector_1: string[]
  connector_2: string[]
  connector_3: string[]
  connector_4: string[]
  selectedWords: ConnectorSet
  /** the chosen set's position among the sets, which is also its place in each `connector_N` */
  selectedWordsIndex: number
  name?: string
}

/** The choice built from the loaded lists and what is current on the choose page. */
export function buildChoice(
  type: DiyType,
  lists: DiyOptionLists | null | undefined,
  category: DiyCategory | undefined,
  template: TemplateFramework | undefined,
  setIndex: number,
): DiyChoice {
  const sets = Array.isArray(lists?.connector_options) ? lists.connector_options : []
  const nth = (k: 1 | 2 | 3 | 4) => sets.map((s) => String(s?.[`connector_${k}`] ?? ''))
  const choice: DiyChoice = {
    type,
    template,
    introduction: texts(lists?.introduction_options),
    conclusion: texts(lists?.conclusion_options),
    main_options_1: texts(lists?.main_options_1),
    main_options_2: texts(lists?.main_options_2),
    main_options_3: texts(lists?.main_options_3),
    main_options_4: texts(lists?.main_options_4),
    connector_1: nth(1),
    connector_2: nth(2),
    connector_3: nth(3),
    connector_4: nth(4),
    selectedWords: sets[setIndex] ?? {},
    selectedWordsIndex: sets[setIndex] ? setIndex : 0,
  }
  if (type !== 'RL' && category) choice.category = category
  return choice
}

/** A stored choice, read as an empty one when it is missing or not a record. */
export function readChoice(value: unknown): DiyChoice {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Partial<DiyChoice>
  return {
    ...v,
    type: v.type === 'RL' ? 'RL' : 'DI',
    introduction: texts(v.introduction),
    conclusion: texts(v.conclusion),
    main_options_1: texts(v.main_options_1),
    main_options_2: texts(v.main_options_2),
    main_options_3: texts(v.main_options_3),
    main_options_4: texts(v.main_options_4),
    connector_1: texts(v.connector_1),
    connector_2: texts(v.connector_2),
    connector_3: texts(v.connector_3),
    connector_4: texts(v.connector_4),
    selectedWords: v.selectedWords ?? {},
    selectedWordsIndex: Number.isInteger(v.selectedWordsIndex) ? Number(v.selectedWordsIndex) : 0,
  }
}

/** The sections of a choice whose alternatives the replace page offers. */
export type DiySection =
  | 'introduction'
  | 'conclusion'
  | `main_options_${1 | 2 | 3 | 4}`
  | `connector_${1 | 2 | 3 | 4}`

/** The alternatives a choice holds under a section name; nothing for an unknown name. */
export function alternativesOf(choice: DiyChoice, section: string): string[] {
  if (!/^(introduction|conclusion|main_options_[1-4]|connector_[1-4])$/.test(section)) return []
  return choice[section as DiySection] ?? []
}

/** One main sentence on the configure page. */
export interface MainSentenceRow {
  index: number
  connector: string
  connectorIndex: number
  mainOption: string
  mainOptionIndex: number
}

/** The configure page's rows at the start: the chosen set's connectors and each list's first sentence. */
export function startRows(choice: DiyChoice): MainSentenceRow[] {
  const count = mainCountOf(choice.template?.type)
  return Array.from({ length: count }, (_, i) => {
    const k = i + 1
    const mains = k <= 4 ? choice[`main_options_${k as 1 | 2 | 3 | 4}`] : []
    return {
      index: k,
      connector: String(choice.selectedWords?.[`connector_${k}` as keyof ConnectorSet] ?? ''),
      connectorIndex: choice.selectedWordsIndex,
      mainOption: mains[0] ?? '',
      mainOptionIndex: 0,
    }
  })
}

/** "DI/Data/1+3+1", "RL/1+2+1". */
export function choiceHeading(choice: DiyChoice): string {
  let text: string = choice.type
  if (choice.category) text += `/${choice.category.name}`
  if (choice.template) text += `/${choice.template.type}`
  return text
}

/** The name a template gets when none is typed. */
export function defaultName(choice: DiyChoice): string {
  const framework = choice.template?.type ?? ''
  if (choice.type === 'RL') return `RL/${framework}`
  return `${choice.type}/${choice.category?.name ?? ''}/${framework}`
}

/** What the configure page holds besides the choice. */
export interface ConfigureState {
  introduction: string
  introductionIndex: number
  conclusion: string
  conclusionIndex: number
  rows: MainSentenceRow[]
}

/** The configure page's state when it opens. */
export function startState(choice: DiyChoice): ConfigureState {
  return {
    introduction: choice.introduction[0] ?? '',
    introductionIndex: 0,
    conclusion: choice.conclusion[0] ?? '',
    conclusionIndex: 0,
    rows: startRows(choice),
  }
}

/** The template to create from the configure page's state and the typed name. */
export function templateToSend(choice: DiyChoice, state: ConfigureState, typedName: string | undefined): DiyTemplateDraft {
  const name = (typedName ?? '').trim()
  return {
    type: choice.type === 'RL' ? 'rl' : (choice.category?.id ?? ''),
    name: name || defaultName(choice),
    introduction: { content: state.introduction },
    conclusion: { content: state.conclusion },
    main: state.rows.map((r) => ({ connector: r.connector, content: r.mainOption })),
  }
}

/** The payload of "selected": a replacement chosen on the replace page. */
export type { SelectedReplacement } from '@/constants/events'

/** The configure page's state after a replacement; an unknown section or row changes nothing. */
export function applyReplacement(state: ConfigureState, sel: SelectedReplacement): ConfigureState {
  const pos = Math.trunc(Number(sel.sectionIndex)) || 0
  const section = String(sel.section ?? '')
  const row = /^(main_options_|connector_)(\d+)$/.exec(section)
  if (row) {
    const k = Number(row[2])
    const i = state.rows.findIndex((r) => r.index === k)
    if (i < 0) return state
    const next = { ...state.rows[i] }
    if (row[1] === 'main_options_') Object.assign(next, { mainOption: sel.value, mainOptionIndex: pos })
    else Object.assign(next, { connector: sel.value, connectorIndex: pos })
    return { ...state, rows: state.rows.map((r, j) => (j === i ? next : r)) }
  }
  if (section === 'introduction') return { ...state, introduction: sel.value, introductionIndex: pos }
  if (section === 'conclusion') return { ...state, conclusion: sel.value, conclusionIndex: pos }
  return state
}

/** A stored template, read as an empty one when it is missing. */
export function readTemplate(value: unknown): DiyTemplate {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Partial<DiyTemplate>
  return {
    id: v.id ?? '',
    created_at: Number(v.created_at) || 0,
    type: String(v.type ?? ''),
    name: String(v.name ?? ''),
    introduction: { content: String(v.introduction?.content ?? '') },
    conclusion: { content: String(v.conclusion?.content ?? '') },
    main: Array.isArray(v.main) ? v.main.map((m) => ({ connector: String(m?.connector ?? ''), content: String(m?.content ?? '') })) : [],
  }
}

/** The category name of a saved template; none for "rl" or any other type. */
export function categoryNameOf(template: Pick<DiyTemplate, 'type'>): string {
  return diyCategories().find((c) => c.id === template.type)?.name ?? ''
}

/** The framework text whose main count is the template's number of main sentences, else "". */
export function structureText(template: Pick<DiyTemplate, 'main'>): string {
  return templateFrameworks().find((f) => mainCountOf(f.type) === template.main.length)?.text ?? ''
}

/** One numbered line of a template: the connector (shown highlighted) directly before the content. */
export interface NumberedLine {
  number: number
  connector: string
  content: string
}

/** The introduction, the main sentences and the conclusion, numbered from 1. */
export function numberedLines(template: Pick<DiyTemplate, 'introduction' | 'main' | 'conclusion'>): NumberedLine[] {
  return [
    { number: 1, connector: '', content: template.introduction.content },
    ...template.main.map((m, i) => ({ number: i + 2, connector: m.connector, content: m.content })),
    { number: template.main.length + 2, connector: '', content: template.conclusion.content },
  ]
}
