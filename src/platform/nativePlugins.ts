// The shell's plug-ins, one file that only the native shell loads (through
// `nativePlugins()` in ./plugins): a browser never downloads Capacitor.
export { App } from '@capacitor/app'
export { AppLauncher } from '@capacitor/app-launcher'
export { Camera, MediaTypeSelection } from '@capacitor/camera'
export { Clipboard } from '@capacitor/clipboard'
export { Network } from '@capacitor/network'
export { Preferences } from '@capacitor/preferences'
