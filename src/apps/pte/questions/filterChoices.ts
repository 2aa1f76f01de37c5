/** The search filter's choices, handed to the list when they are applied. */
export interface FilterChoices {
  practice: number | string
  section: string
  type: string
  created_in: string
}

/** A chip tapped: its group takes the id; another section (ALL included) sets the type back to ALL. */
export function filterChanged(choices: FilterChoices, key: keyof FilterChoices, id: number | string): FilterChoices {
  const next = { ...choices, [key]: id } as FilterChoices
  if (key === 'section' && String(id) !== String(choices.section)) next.type = ''
  return next
}

/** On while the choices differ from practice 0, no section, no type and "all". */
export function filterIndicator(c: FilterChoices): boolean {
  return String(c.practice) !== '0' || c.section !== '' || c.type !== '' || c.created_in !== 'all'
}
