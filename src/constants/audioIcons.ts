/** The speaker drawn while a word's recording plays. */
export const audioPlayingIcon = '/static/images/vip/playing.gif'
/** The speaker at rest. */
export const audioPlayIcon = '/static/images/vip/play.png'
