// CONTRACT STUB: the message tables replace this file whole. Signatures are fixed.
export type Language = 'zh' | 'en'

/** Looks a key up in the current language's table; fills "{0}", "{1}" from `values`. */
export function translate(key: string, values?: readonly unknown[] | null, defaultText?: string): string {
  let text = defaultText ?? key
  values?.forEach((v, i) => (text = text.split(`{${i}}`).join(String(v))))
  return text
}

export function currentLanguage(): Language {
  return 'zh'
}

export function setLanguage(code: Language): void {
  void code
}
