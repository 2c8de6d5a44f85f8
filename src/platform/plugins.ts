import { loadOnce } from '@/utils/load_once'
import { isNativeShell } from './nativeShell'

const load = loadOnce(() => import('./nativePlugins'))

/** The shell's plug-ins, loaded on first use and shared after. Only the native shell asks for them. */
export function nativePlugins(): ReturnType<typeof load> {
  return isNativeShell() ? load() : Promise.reject(new Error('原生插件只能在应用内使用'))
}
