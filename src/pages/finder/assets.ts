// The finder's pictures (public/assets/images), drawn from art/finder by scripts/finder_pictures.mjs; the top one is named ".png".
const base = `${import.meta.env.BASE_URL}assets/images/`

export const FINDER_IMAGES = {
  finderTop: `${base}.png`,
  flashSaleBackground: `${base}miao.png`,
  groupOpen: `${base}pin.png`,
  groupFull: `${base}yipinman.png`,
} as const
