// Temporary minimal lookup; the full tables replace it.
export function translate(key: string, values?: unknown[] | string, defaultText?: string): string {
  void values
  return defaultText ?? key
}
