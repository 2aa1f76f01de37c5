/*
 * Gathers the history panel component and its row helpers for import.
 */
import HistoryPanel from './HistoryPanel.vue'

export { answerSummary, sampleOf, TAB_HIGHLIGHTS, TAB_MINE, type HistoryTab } from './historyRow'
export { HistoryPanel }
export default HistoryPanel
