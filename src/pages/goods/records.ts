import { asText, type JsonMap, lenientStringList, numberOr, optNumber, readString, stringOr } from '@/utils/readers'

// One goods item of GetGoodDetail with its agency, read in one place. The
// product pages read it strictly (a field of another kind fails their load);
// the order form takes what it can. Where the two differ, both readings are
// here, each by its name.

const present = (v: unknown) => v !== undefined && v !== null

/** The goods as the order form shows them; prices in fen. */
export interface FormProduct {
  /** The route's "productId", not a value from the backend. */
  id: string
  name: string
  merchant: string
  originalPriceFen: number
  /** What one unit costs. */
  discountPriceFen: number
  imageUrl: string
}

export class GoodsRecord {
  constructor(
    readonly goods: JsonMap,
    readonly agency: JsonMap | null,
  ) {}

  // --- read strictly (the product pages): a field of another kind throws ---

  /** The fields every goods item has; a price left out keeps the one given. */
  basics(previous: { price: number; originalPrice: number }) {
    const goods = this.goods
    return {
      title: readString(goods, 'title', ''),
      description: readString(goods, 'description', ''),
      price: optNumber(goods, 'price') ?? previous.price,
      originalPrice: optNumber(goods, 'originalPrice') ?? previous.originalPrice,
      coverImage: readString(goods, 'coverImage', ''),
    }
  }

  get introduce(): string {
    return present(this.goods.introduce) ? String(this.goods.introduce) : ''
  }

  /** The detail pictures, else the scene pictures, as they came. */
  get detailPictures(): unknown {
    return present(this.goods.detailImages) ? this.goods.detailImages : this.goods.sceneImages
  }

  get scenePictures(): unknown {
    return this.goods.sceneImages
  }

  /** The agency as the flash-sale page shows it; all empty without one. */
  get seckillAgency() {
    const agency = this.agency
    return {
      agencyName: agency ? readString(agency, 'name', '') : '',
      agencyCover: agency ? readString(agency, 'cover', '') : '',
      agencyId: agency && present(agency.id) ? String(agency.id) : '',
      agencyAddress: agency ? readString(agency, 'address', '') : '',
      agencyRating: agency ? (optNumber(agency, 'rating') ?? 0) : 0,
      agencyReviewCount: agency ? Math.trunc(optNumber(agency, 'commentCount') ?? 0) : 0,
      agencyPhones: !agency || !present(agency.phone) ? [] : Array.isArray(agency.phone) ? lenientStringList(agency.phone) : [String(agency.phone)],
    }
  }

  // --- read leniently (the order form) ---

  /** Each price falls back on the other, and both on 0. */
  formProduct(productId: string): FormProduct {
    const price = numberOr(this.goods.price, null)
    const original = numberOr(this.goods.originalPrice, null)
    return {
      id: productId,
      name: asText(this.goods.title),
      merchant: stringOr(this.agency?.name, ''),
      originalPriceFen: original ?? price ?? 0,
      discountPriceFen: price ?? original ?? 0,
      imageUrl: stringOr(this.goods.coverImage, ''),
    }
  }
}
