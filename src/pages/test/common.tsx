import type { CSSProperties, ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { clipboard } from '@/platform/clipboard'
import { LIcon, LSpinner, LToast } from '@/talvik/src'
import { BLACK, BLUE_2196F3, BLUE_3F51B5, GREEN_4CAF50, GREEN_E8F5E9, GREY_21, GREY_66, GREY_9E, GREY_BD, GREY_F5, ORANGE_FF9800, PURPLE_9C27B0, PURPLE_CE93D8, RED_F44336, RED_FFEBEE, TEAL_009688, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

// Shared pieces of the developer pages: a title bar with one action, message
// boxes, buttons and fields. These pages are plain on purpose.

export const TEST_COLORS = {
  green: GREEN_4CAF50,
  red: RED_F44336,
  blue: BLUE_2196F3,
  orange: ORANGE_FF9800,
  purple: PURPLE_9C27B0,
  lightPurple: PURPLE_CE93D8,
  teal: TEAL_009688,
  indigo: BLUE_3F51B5,
  grey: GREY_9E,
  page: GREY_F5,
}

const TOKEN_VISIBLE = 20
const MASK_TAIL = '...'

/** A token as these pages show or copy it: at most its first quarter, never more than 20 characters, then "...". */
export function maskToken(token: string | null | undefined): string {
  if (!token) return ''
  return token.slice(0, Math.min(TOKEN_VISIBLE, Math.floor(token.length / 4))) + MASK_TAIL
}

export const COPY_FAILED = '复制失败'

/** Puts `text` on the clipboard; says "复制失败" when the clipboard refused. Answers whether it took the text. */
export async function copied(text: string, owner: object): Promise<boolean> {
  if (await clipboard.writeText(text)) return true
  LToast.showWithoutContext(COPY_FAILED, { owner })
  return false
}

/** `copied`, with `notice` as the toast when the clipboard took the text. */
export async function copyWithToast(text: string, notice: string, owner: object): Promise<void> {
  if (await copied(text, owner)) LToast.showWithoutContext(notice, { owner })
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** Local time as ISO-8601 without a zone: 2024-05-01T09:30:00.000. */
export function localIsoTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}

export function TestPage({ testId, title, action, children, background = WHITE }: { testId: string; title: string; action?: ReactNode; children: ReactNode; background?: string }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <header style={{ paddingTop: 'var(--safe-top, 0px)', background: WHITE, flex: 'none' }}>
        <div style={{ height: w(88), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(SPACE.md)}px` }}>
          <button type="button" aria-label="返回" onClick={() => nav.sharedBack()} style={{ width: 44, height: 44, border: 0, background: 'none' }}>
            <LIcon name="back" size={22} color={BLACK} />
          </button>
          <h1 style={{ margin: 0, fontSize: w(FONT.xl), fontWeight: 500 }}>{title}</h1>
          <div style={{ width: 44, display: 'flex', justifyContent: 'flex-end' }}>{action}</div>
        </div>
      </header>
      {children}
    </div>
  )
}

export function BarAction({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} title={label} onClick={onClick} style={{ minWidth: 44, height: 44, border: 0, background: 'none', fontSize: 18 }}>
      {children}
    </button>
  )
}

/** The scrolling body; a tap outside the fields drops the keyboard. */
export function Body({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <main
      onClick={(e) => {
        const target = e.target as HTMLElement
        if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) document.activeElement.blur()
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12, ...style }}
    >
      {children}
    </main>
  )
}

export function Centered({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
}

export function BusySpinner({ color = TEST_COLORS.blue, size = 32 }: { color?: string; size?: number }) {
  return <LSpinner size={size} strokeWidth={size > 20 ? 3 : 2} color={color} />
}

/** The spinner in the middle while `busy`, else the page's body. */
export function BusyOrBody({ busy, children }: { busy: boolean; children: ReactNode }) {
  return busy ? (
    <Centered>
      <BusySpinner />
    </Centered>
  ) : (
    <Body>{children}</Body>
  )
}

const BOX_LOOK = {
  error: { background: RED_FFEBEE, border: TEST_COLORS.red, color: TEST_COLORS.red },
  success: { background: GREEN_E8F5E9, border: TEST_COLORS.green, color: TEST_COLORS.green },
}

export function MessageBox({ kind, testId, children, maxLines }: { kind: keyof typeof BOX_LOOK; testId: string; children: ReactNode; maxLines?: number }) {
  const look = BOX_LOOK[kind]
  const clamp: CSSProperties = maxLines ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}
  return (
    <div data-testid={testId} role={kind === 'error' ? 'alert' : 'status'} style={{ background: look.background, border: `1px solid ${look.border}`, borderRadius: 8, padding: 12, color: look.color, whiteSpace: 'pre-wrap', wordBreak: 'break-all', ...clamp }}>
      {children}
    </div>
  )
}

export function Card({ title, action, children, background = WHITE, testId }: { title: string; action?: ReactNode; children: ReactNode; background?: string; testId?: string }) {
  return (
    <section data-testid={testId} style={{ background, borderRadius: 8, padding: 16, boxShadow: '0 1px 3px rgba(0,0,0,.12)', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <strong style={{ fontSize: 18 }}>{title}</strong>
        {action}
      </div>
      {children}
    </section>
  )
}

export function Heading({ children }: { children: ReactNode }) {
  return <strong style={{ fontSize: 16, marginTop: 8 }}>{children}</strong>
}

export function TestButton({
  label,
  onClick,
  color = TEST_COLORS.blue,
  disabled = false,
  busy = false,
  outlined = false,
  testId,
  style,
}: {
  label: string
  onClick: () => void
  color?: string
  disabled?: boolean
  busy?: boolean
  outlined?: boolean
  testId?: string
  style?: CSSProperties
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      aria-label={label}
      onClick={onClick}
      style={{
        minHeight: 44,
        flex: 1,
        borderRadius: 8,
        border: outlined ? `1px solid ${color}` : 0,
        background: outlined ? WHITE : color,
        color: outlined ? color : WHITE,
        fontSize: 15,
        opacity: disabled ? 0.6 : 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 8px',
        ...style,
      }}
    >
      {busy ? <BusySpinner color={outlined ? color : WHITE} size={18} /> : label}
    </button>
  )
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8 }}>{children}</div>
}

export function Field({
  label,
  value,
  onChange,
  hint,
  lines = 1,
  inputMode,
  testId,
  trailing,
}: {
  label: string
  value: string
  onChange: (text: string) => void
  hint?: string
  lines?: number
  inputMode?: 'numeric' | 'tel' | 'text'
  testId?: string
  trailing?: ReactNode
}) {
  const look: CSSProperties = { width: '100%', boxSizing: 'border-box', border: `1px solid ${GREY_BD}`, borderRadius: 4, padding: '10px 12px', fontSize: 15, fontFamily: 'inherit', resize: 'none' }
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, color: GREY_66 }}>
      {label}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {lines > 1 ? (
          <textarea data-testid={testId} rows={lines} value={value} placeholder={hint} onChange={(e) => onChange(e.target.value)} style={look} />
        ) : (
          <input
            data-testid={testId}
            type="text"
            autoComplete="off"
            inputMode={inputMode}
            value={value}
            placeholder={hint}
            onChange={(e) => onChange(e.target.value)}
            style={look}
          />
        )}
        {trailing}
      </div>
    </label>
  )
}

export function Mono({ children, testId, dark = false }: { children: ReactNode; testId?: string; dark?: boolean }) {
  return (
    <pre data-testid={testId} style={{ margin: 0, fontFamily: 'monospace', fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-all', background: dark ? GREY_21 : 'transparent', color: dark ? WHITE : 'inherit', padding: dark ? 8 : 0, borderRadius: 4 }}>
      {children}
    </pre>
  )
}
