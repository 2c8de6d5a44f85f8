// The plug-ins the start-up uses, one file that only the native shell loads
// (through `nativePlugins()` in ./plugins): a browser never downloads Capacitor.
export { App } from '@capacitor/app'
export { Network } from '@capacitor/network'
export { Preferences } from '@capacitor/preferences'
