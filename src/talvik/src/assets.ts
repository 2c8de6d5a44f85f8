// Pictures the kit draws, served from public/assets/images.
const base = `${import.meta.env.BASE_URL}assets/images/`

export const KIT_IMAGES = {
  back: `${base}return.svg`,
  share: `${base}share.svg`,
  closeGrey: `${base}close_glary.svg`,
} as const
