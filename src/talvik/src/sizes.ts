// The sizes that recur across the screens, in design units (of the 750-wide
// design; `LAdapt.getAdaptWidth` turns them into pixels). A size used once
// stays a number where it is used.

/** The type scale. */
export const FONT = { xxs: 20, xs: 22, sm: 24, md: 26, base: 28, lg: 30, xl: 32, xxl: 34, xxxl: 36 } as const

/** Paddings, margins and gaps. */
export const SPACE = { xxs: 4, xs: 8, sm: 12, md: 16, lg: 20, xl: 24, xxl: 32 } as const
