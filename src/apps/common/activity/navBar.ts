/** From this scroll offset on (px) the bar over an event's header picture turns into an ordinary white bar. */
export const BAR_SOLID_FROM_PX = 30

/** True while the bar floats transparent and without title over the header picture. */
export function isOverPicture(hasPicture: boolean, scrollTop: number): boolean {
  return hasPicture && scrollTop < BAR_SOLID_FROM_PX
}
