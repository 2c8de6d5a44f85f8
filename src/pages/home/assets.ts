// Pictures of the gallery and search screens (public/assets/images).
const base = `${import.meta.env.BASE_URL}assets/images/`

/**
 * Each path starts with Vite's base URL, so the pictures still load when the app is served from a
 * sub-folder.
 */
export const HOME_IMAGES = {
  galleryTitles: [`${base}liuxuezhongjie.svg`, `${base}yuyanpeixun.svg`, `${base}qiuzhipeipao.svg`, `${base}kechengfudao.svg`],
  searchRedBackground: `${base}search_redback.svg`,
  delete: `${base}delete.svg`,
  searchClose: `${base}searchclose.svg`,
  searchButton: `${base}searchbutton.svg`,
} as const
