import { pageAddress, type PagePath } from '@/pageAddress'
import { pageList } from '@/pages'
import { createLogger } from '@/platform/log'
import { nav } from '@/platform/navigation'
import type { NavigationKind, NavigationRequest } from '@/platform/navigator'
import { pagePath } from '@/platform/url'
import { useUserStore } from '@/stores/user'
import { AppUtils } from '@/utils'
import { globalData } from '@/platform/global-data'

const log = createLogger('app/login-guard')

export const LOGIN_PAGE: PagePath = 'apps/auth/login'

/**
 * The way back to a navigation that the guard stopped: close the pages opened since (the login page among
 * them), then open the address that was asked for, the same way it was asked.
 */
function makeRedirect(fromPath: string | undefined, address: string, kind: NavigationKind) {
  return () => {
    const stack = nav.stack
    let passed = 0
    let found = false
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].path === fromPath) {
        found = true
        break
      }
      passed++
    }
    // both moves are issued at once, in this order; the router logs its own failures
    if (found && passed > 0) AppUtils.router(passed, 'back').catch((e) => log.warn('redirect back failed', e))
    AppUtils.router(address, kind === 'push' ? 'to' : 're').catch((e) => log.warn('redirect failed', e))
  }
}

function guard(req: NavigationRequest): void {
  const path = pagePath(req.url)
  const matches = pageList.filter((p) => p.path === path)
  for (const p of matches) log.info('guard matched', { path: p.path, needLogin: !!p.needLogin })
  if (!matches.some((p) => p.needLogin)) return
  if (path === LOGIN_PAGE || useUserStore().isLoggedIn) return
  const from = nav.top()?.path
  log.info('login needed', { from, to: path })
  globalData.loginRedirectTo = makeRedirect(from, req.url, req.kind)
  req.url = pageAddress(LOGIN_PAGE)
}

let installed: (() => void) | null = null

/**
 * Puts the login guard in front of every push and replace: a page that needs login, opened while logged out,
 * becomes the login page, and `loginRedirectTo` remembers the way back. Switching tabs, restarting and going
 * back pass unguarded. Installed once per run; gives the function that removes it.
 */
export function installLoginGuard(): () => void {
  if (!installed) {
    const remove = nav.addInterceptor(guard)
    installed = () => {
      remove()
      installed = null
    }
  }
  return installed
}
