/** What `eventTap` of `ux-modal` is told: a button, or the dialog having closed. */
export type ModalAction = 'cancel' | 'confirm' | 'close'
