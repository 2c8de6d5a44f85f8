// Pictures of the home, gallery, search and finder screens (public/assets/images).
const base = `${import.meta.env.BASE_URL}assets/images/`

export const HOME_IMAGES = {
  // The first screen's pictures are raster: each SVG picture is built as a document of its own on the main thread.
  searchBarBackground: `${base}background.png`,
  search: `${base}search.png`,
  categories: [`${base}agent.png`, `${base}language.png`, `${base}job.png`, `${base}class.png`],
  galleryTitles: [`${base}liuxuezhongjie.svg`, `${base}yuyanpeixun.svg`, `${base}qiuzhipeipao.svg`, `${base}kechengfudao.svg`],
  searchRedBackground: `${base}search_redback.svg`,
  delete: `${base}delete.svg`,
  backBlack: `${base}backIconBlack.svg`,
  searchClose: `${base}searchclose.svg`,
  searchButton: `${base}searchbutton.svg`,
  // The finder's pictures, drawn from art/finder by scripts/finder_pictures.mjs; the top one is named ".png".
  finderTop: `${base}.png`,
  flashSaleBackground: `${base}miao.png`,
  groupOpen: `${base}pin.png`,
  groupFull: `${base}yipinman.png`,
} as const
