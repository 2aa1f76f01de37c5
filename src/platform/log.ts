/* The one logging module: a line per event. Never pass tokens, passwords or recording data. */
type Fields = Record<string, unknown> | unknown

function line(level: 'info' | 'warn' | 'error', source: string, msg: string, fields?: Fields) {
  const text = `[${source}] ${msg}`
  const out = level === 'info' ? console.info : level === 'warn' ? console.warn : console.error
  if (fields === undefined) out(text)
  else out(text, fields)
}

export interface Logger {
  info(msg: string, fields?: Fields): void
  warn(msg: string, fields?: Fields): void
  error(msg: string, fields?: Fields): void
}

/** A logger that names its source file in every line. */
export function createLogger(source: string): Logger {
  return {
    info: (m, f) => line('info', source, m, f),
    warn: (m, f) => line('warn', source, m, f),
    error: (m, f) => line('error', source, m, f),
  }
}
