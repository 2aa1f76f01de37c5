import { findPage, preparePage } from '@/pages'
import { createNavigator } from './navigator'

/** The app's one page stack. */
export const nav = createNavigator({ pageExists: (path) => !!findPage(path), prepare: preparePage })
