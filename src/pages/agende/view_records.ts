// The agency page's own records, built from the reply's.
import type { JsonMap } from '@/utils/readers'

export enum AgendePageStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** The info card's record. */
export class OrganizationInfo {
  constructor(
    readonly id: string,
    readonly agencyName: string,
    readonly hint: string,
    readonly tags: readonly string[],
    readonly rating: number,
    readonly reviewCount: number,
    readonly address: string,
    readonly image: string,
    readonly description: string,
    readonly phones: readonly string[],
  ) {}

  copyWith({ reviewCount }: { reviewCount: number }): OrganizationInfo {
    return new OrganizationInfo(this.id, this.agencyName, this.hint, this.tags, this.rating, reviewCount, this.address, this.image, this.description, this.phones)
  }
}

/** One goods row; prices hold whole fen. */
export interface SeckillItem {
  readonly goodsId: string
  readonly image: string
  readonly title: string
  readonly price: number
  readonly originalPrice: number
}

/** One review row of the preview and the all-reviews page. */
export class ReviewItemDTO {
  constructor(
    readonly id: string,
    readonly avatar: string,
    readonly name: string,
    /** "2024/05/01", or "" without a time. */
    readonly date: string,
    readonly content: string,
    readonly images: readonly string[],
    readonly rating: number,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, avatar: this.avatar, name: this.name, date: this.date, content: this.content, images: [...this.images], rating: this.rating }
  }
}
