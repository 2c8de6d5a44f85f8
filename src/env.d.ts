/** A build setting (README, src/config.ts): its text when given at build time, else absent. */
interface ImportMetaEnv {
  readonly [name: `VITE_${string}`]: string | undefined
}
