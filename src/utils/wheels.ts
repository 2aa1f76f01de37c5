/**
 * What a screen reader needs of the kit's wheel pickers, which draw each wheel as a list of buttons: the list is
 * no list (its rows are buttons), each wheel is a group named for what it picks, and the option the wheel stands
 * on is marked as the current one. Run after every drawing of the picker.
 */
export function describeWheels(root: HTMLElement | null | undefined, names: readonly string[]): void {
  if (!root) return
  root.querySelectorAll<HTMLElement>('.van-picker-column').forEach((column, i) => {
    column.setAttribute('role', 'group')
    const name = names[i]
    if (name) column.setAttribute('aria-label', name)
    column.querySelector(':scope > ul')?.setAttribute('role', 'presentation')
    for (const option of column.querySelectorAll<HTMLElement>('.van-picker-column__item')) {
      if (option.classList.contains('van-picker-column__item--selected')) option.setAttribute('aria-current', 'true')
      else option.removeAttribute('aria-current')
    }
  })
}
