// The plug-ins only some pages use, on a tap (their packages carry web halves
// the shell never runs): a file of their own, loaded when first needed, through
// `pagePlugins()` in ./plugins.
export { AppLauncher } from '@capacitor/app-launcher'
export { Camera, MediaTypeSelection } from '@capacitor/camera'
export { Clipboard } from '@capacitor/clipboard'
