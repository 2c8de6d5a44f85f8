/** True in developer builds only (see vite.config.ts); a constant, so what it guards leaves other builds. */
declare const __DEV_TOOLS__: boolean
