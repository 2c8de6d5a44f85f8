// Pictures of the home, gallery, search and finder screens (public/assets/images).
const base = `${import.meta.env.BASE_URL}assets/images/`

export const HOME_IMAGES = {
  searchBarBackground: `${base}background.svg`,
  search: `${base}search.svg`,
  categories: [`${base}agent.svg`, `${base}language.svg`, `${base}job.svg`, `${base}class.svg`],
  galleryTitles: [`${base}liuxuezhongjie.svg`, `${base}yuyanpeixun.svg`, `${base}qiuzhipeipao.svg`, `${base}kechengfudao.svg`],
  searchRedBackground: `${base}search_redback.svg`,
  delete: `${base}delete.svg`,
  backBlack: `${base}backIconBlack.svg`,
  searchClose: `${base}searchclose.svg`,
  searchButton: `${base}searchbutton.svg`,
  finderTop: `${base}finder_top.svg`,
  flashSaleBackground: `${base}miao.svg`,
  groupOpen: `${base}pin.svg`,
  groupFull: `${base}yipinman.svg`,
} as const
