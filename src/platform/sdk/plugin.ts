import { loadOnce } from '@/utils/load_once'

/** Capacitor's core, asked for by a native binding only: a browser's run never downloads it. */
const capacitorCore = loadOnce(() => import('@capacitor/core'))

/**
 * The shell's plug-in `name`, once Capacitor's core is in. It comes wrapped:
 * a plug-in is a proxy that answers every property, `then` included, as a
 * native method, so a promise must never settle with it bare.
 */
export function shellPlugin<T>(name: string): () => Promise<{ plugin: T }> {
  return loadOnce(() => capacitorCore().then(({ registerPlugin }) => ({ plugin: registerPlugin<T & object>(name) as T })))
}

/** A device file's address the web view can fetch. */
export async function fileSrc(path: string): Promise<string> {
  return (await capacitorCore()).Capacitor.convertFileSrc(path)
}
