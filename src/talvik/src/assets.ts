// Pictures the kit draws, served from public/assets/images.
const base = `${import.meta.env.BASE_URL}assets/images/`

export const KIT_IMAGES = {
  closeGrey: `${base}close_glary.svg`,
} as const
