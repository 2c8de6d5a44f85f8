/*
 * Lets the user type a new nickname and saves it through the profile page's controller, which it
 * takes from the registry. A save trims the text, has the connect object validate it, sends a copy
 * of the loaded profile, and after a 200 answer updates the controller, refreshes the signed-in
 * user and closes the page. A refusal or an exception shows a toast instead and leaves the page
 * open with the typed text. Typed text is cut to the maximum length, except while an input method
 * is still composing.
 */
import { cleanTyped } from '@/talvik/src/field'
import { useRef, useState } from 'react'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { ACCENT_CSS, GREY_66, GREY_99, PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { LSpinner } from '@/talvik/src/spinner'
import { LToast } from '@/talvik/src/_toast'
import { DetailTitleBar } from './components/DetailTitleBar'
import { NICKNAME_MAX } from './UserDetailConnect'
import { UserDetailController } from './UserDetailController'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * The save outcomes here are fallbacks in part: validateFailed and saveFailed show only when the
 * result carries an empty message.
 */
export const EDIT_NICKNAME_TEXTS = {
  title: '修改昵称',
  save: '保存',
  label: '昵称',
  hint: '请输入昵称',
  validateFailed: '昵称验证失败',
  saved: '昵称更新成功',
  saveFailed: '昵称更新失败',
  networkError: '保存过程中发生网络错误',
} as const

/** At most the field's length in user-perceived characters. */
const cutNickname = (text: string) => Array.from(text).slice(0, NICKNAME_MAX).join('')

/** Changes the nickname; the profile page's controller saves it. */
export function EditNicknamePage({ nickname }: { nickname: string }) {
  const entry = useStackEntry()
  // Starts from the given name and then belongs to the user; a later change of the prop would not
  // replace what was typed.
  const [text, setText] = useState(nickname)
  // Only for drawing: it disables the button and shows the spinner. The guard against a second
  // save is the ref below.
  const [saving, setSaving] = useState(false)
  // Read at the tap itself: a second tap before the redraw must see the first.
  const savingNow = useRef(false)
  // The lazy initializer looks the controller up once, on the first render, so it has to be
  // registered before this page is shown.
  const [controller] = useState(() => registry.find(UserDetailController))
  // Pinyin being composed is not cut: only the finished text is.
  const composing = useRef(false)
  const w = LAdapt.getAdaptWidth

  const _saveNickname = async () => {
    // Validation, comparison and saving all use the trimmed name; a text of spaces only becomes
    // empty and the tap does nothing.
    const name = text.trim()
    if (savingNow.current || name === '') return
    // Compared with the name the page was opened with: " 小岚 " trims to "小岚", so the page closes
    // without a request.
    if (name === nickname) {
      nav.close(entry)
      return
    }
    // Set before the first await and after the early exits above, which therefore have nothing to
    // undo.
    savingNow.current = true
    setSaving(true)
    try {
      const check = controller.connect.validateNickname(name)
      if (check.code !== 200) {
        LToast.showWithoutContext(check.message || EDIT_NICKNAME_TEXTS.validateFailed, { owner: entry })
        return
      }
      const info = controller.userInfo
      if (!info) return
      // The copy carries the current avatar along, because the update sends name and avatar
      // together.
      const copy = info.copyWith({ nickname: name })
      const result = await controller.connect.updateUserDetail(copy)
      if (result.code === 200) {
        // The local profile changes only after the backend took the name, so a refused save leaves
        // the profile page as it was.
        controller.updateUserInfo(copy)
        controller.nicknameController.set(name)
        await controller.refreshSignedInUser()
        // Closed first: a toast goes with the page that showed it.
        nav.close(entry)
        // No owner is given, unlike the other toasts: the entry they belong to is already closed
        // here.
        LToast.showWithoutContext(EDIT_NICKNAME_TEXTS.saved)
      } else {
        LToast.showWithoutContext(result.message || EDIT_NICKNAME_TEXTS.saveFailed, { owner: entry })
      }
    } catch {
      LToast.showWithoutContext(EDIT_NICKNAME_TEXTS.networkError, { owner: entry })
    } finally {
      // Runs on the early returns inside the try as well, so a refused name can be corrected and
      // saved again.
      savingNow.current = false
      setSaving(false)
    }
  }

  const saveButton = (
    <button type="button" data-testid="nickname-save" disabled={saving} onClick={() => void _saveNickname()} style={{ border: 'none', background: 'none', color: ACCENT_CSS, fontSize: w(FONT.lg), padding: 0 }}>
      {saving ? <LSpinner size={w(32)} color={ACCENT_CSS} strokeWidth={2} /> : EDIT_NICKNAME_TEXTS.save}
    </button>
  )

  return (
    <div data-testid="edit-nickname-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <DetailTitleBar title={EDIT_NICKNAME_TEXTS.title} onBack={() => nav.close(entry)} right={saveButton} />
      <div style={{ margin: w(SPACE.xl), background: WHITE, borderRadius: w(16), padding: w(28) }}>
        <div style={{ fontSize: w(FONT.md), color: GREY_66 }}>{EDIT_NICKNAME_TEXTS.label}</div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(SPACE.sm) }}>
          <input
            autoFocus
            type="text"
            data-testid="nickname-input"
            value={text}
            placeholder={EDIT_NICKNAME_TEXTS.hint}
            onChange={(e) => setText(composing.current ? e.currentTarget.value : cleanTyped(e.currentTarget, cutNickname))}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(e) => {
              composing.current = false
              // Changes during composition were stored uncut, so the cut happens here: 21 finished
              // characters become the first 20.
              setText(cutNickname(e.currentTarget.value))
            }}
            style={{ flex: 1, border: 'none', outline: 'none', fontSize: w(FONT.lg), background: 'transparent' }}
          />
          <span style={{ fontSize: w(FONT.xs), color: GREY_99 }}>
            {Array.from(text).length}/{NICKNAME_MAX}
          </span>
        </div>
      </div>
    </div>
  )
}
