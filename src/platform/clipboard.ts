import { isNativeShell } from './nativeShell'
import { pagePlugins } from './plugins'

export interface ClipboardAccess {
  /** Gives false when the platform refused. */
  writeText(text: string): Promise<boolean>
  /** Gives the copied text, or the empty text when there is none or reading was refused. */
  readText(): Promise<string>
}

const nativeClipboard: ClipboardAccess = {
  async writeText(text) {
    try {
      await (await pagePlugins()).Clipboard.write({ string: text })
      return true
    } catch {
      return false
    }
  },
  async readText() {
    try {
      const { type, value } = await (await pagePlugins()).Clipboard.read()
      return type.startsWith('text') ? value : ''
    } catch {
      return ''
    }
  },
}

const webClipboard: ClipboardAccess = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      return false
    }
  },
  async readText() {
    try {
      return await navigator.clipboard.readText()
    } catch {
      return ''
    }
  },
}

export const clipboard: ClipboardAccess = isNativeShell() ? nativeClipboard : webClipboard
