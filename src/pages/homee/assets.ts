// Pictures of the feed (public/assets/images).
const base = `${import.meta.env.BASE_URL}assets/images/`

export const FEED_IMAGES = {
  // The first screen's pictures are raster: each SVG picture is built as a document of its own on the main thread.
  searchBarBackground: `${base}background.png`,
  categories: [`${base}agent.png`, `${base}language.png`, `${base}job.png`, `${base}class.png`],
} as const
