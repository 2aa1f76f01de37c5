/** Pictures of the scoring dialogs, under public/static/images/rating/. */
export const WAITING_PICTURE = '/static/images/rating/waiting.svg'
export const SCORING_ANIMATION = '/static/images/rating/dzy.gif'
export const SUCCESS_ANIMATION = '/static/images/rating/Success.gif'
