import { startLanguage } from './start-language'
import { loadTable } from './tables'

/**
 * The start language's table, asked for as soon as the app's code starts to run: `main.ts` imports this module
 * first, and it leaves out the kit and the lookup, so the table travels while the rest of the app's modules are
 * evaluated, and the app mounts once it is in.
 */
export const firstTableLoaded: Promise<void> = loadTable(startLanguage())
