/** True only in the document's first script (src/early.ts, see vite.config.ts); a constant, so what it guards leaves that script. */
declare const __EARLY_SCRIPT__: boolean
