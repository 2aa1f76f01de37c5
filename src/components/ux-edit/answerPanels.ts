import type { EditorPayload, QuestionNode } from '@/question/types'

/** The three panels under a question. */
export type PanelName = 'Answer' | 'audio' | 'analysis'

/** Message keys of a panel button, closed and open. */
export interface ButtonLabels {
  closed: string
  open: string
}

/** The answer button's texts by type. */
export function answerButtonLabels(type: string): ButtonLabels {
  switch (type) {
    case 'RA':
      return { closed: 'pte.questionAnalysis', open: 'pte.collapseAnalysis' }
    case 'RS':
    case 'WFD':
      return { closed: 'pte.listeningScript', open: 'pte.collapseOriginal' }
    case 'DI':
    case 'RL':
    case 'SGD':
    case 'RTS':
      return { closed: 'pte.referenceAnswer', open: 'pte.collapseAnswer' }
    case 'SWT':
    case 'WE':
    case 'SST':
      return { closed: 'pte.referenceEssay', open: 'pte.collapseEssay' }
    default:
      return { closed: 'pte.viewAnswer', open: 'pte.collapseAnswer' }
  }
}

export const AUDIO_BUTTON_LABELS: ButtonLabels = { closed: 'pte.listeningScript', open: 'pte.collapseOriginal' }

/** The analysis button's texts by type. */
export function analysisButtonLabels(type: string): ButtonLabels {
  if (type === 'WE' || type === 'SWT') return { closed: 'pte.thinkingAnalysis', open: 'pte.collapseThinking' }
  if (type === 'DI') return { closed: 'pte.solutionIdea', open: 'pte.collapseIdea' }
  return { closed: 'pte.answerAnalysis', open: 'pte.collapseAnalysis' }
}

/** Nodes whose editor reports one payload per blank; the reports of all blanks add up. */
export function isBlankNode(node: QuestionNode): boolean {
  return node.ref === 'input' || node.ref === 'drop-down' || node.ref === 'drop-down-share'
}

/**
 * The collected reports after one more: a blank's report is added behind the others, any other editor's
 * report stands alone.
 */
export function collectReport(list: readonly EditorPayload[], report: EditorPayload, node: QuestionNode): EditorPayload[] {
  return isBlankNode(node) ? [...list, report] : [report]
}

/**
 * Whether the reports hold an answer: a report whose input is a non-empty text, or a list (the marked words
 * of Highlight Incorrect Words count even when none is marked).
 */
export function hasAnswer(list: readonly EditorPayload[]): boolean {
  return list.some((p) => Array.isArray(p.input) || (typeof p.input === 'string' && p.input !== ''))
}
