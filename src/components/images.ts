// Pictures more than one page draws (public/assets/images).
const base = `${import.meta.env.BASE_URL}assets/images/`

export const APP_IMAGES = {
  // Raster, as on the feed's first screen: each SVG picture is built as a document of its own on the main thread.
  search: `${base}search.png`,
  backBlack: `${base}backIconBlack.svg`,
} as const
