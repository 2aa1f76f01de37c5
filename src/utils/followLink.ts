import { translate } from '@/locale'
import { pageAddress } from '@/pageAddress'
import { AppUtils } from '@/utils'
import type { LinkAction } from './promotionLinks'

/** Carries out a link: the system browser, the activity page, or the notice given for entries that lead nowhere. */
export function followLink(action: LinkAction | { kind: 'invalid' }, notice = ''): void {
  switch (action.kind) {
    case 'url':
      AppUtils.openExternalUrl(action.url)
      return
    case 'event':
      void AppUtils.router(pageAddress('apps/common/activity', { id: action.id }))
      return
    case 'invalid':
      AppUtils.tips(translate('system.common.invalidlink'), 'error')
      return
    default:
      if (notice) AppUtils.tips(notice)
  }
}
