/** How the score reports draw a `ScoringDetails` record: rows, blocks, word analyses, marks, colours, the ring. */
export * from './analysis'
export * from './colors'
export * from './ring'
export * from './rows'
export * from './shown'
export { buildReportView, type ReportView, type ReportSource } from './report-view'
