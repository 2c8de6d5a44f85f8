// The referral area's demonstration records.

export enum BillType {
  direct = 'direct',
  distribution = 'distribution',
  withdraw = 'withdraw',
}

export enum BillStatus {
  completed = 'completed',
  pending = 'pending',
}

export interface BillItem {
  readonly title: string
  readonly type: BillType
  /** Yuan. */
  readonly amount: number
  readonly deliverer?: string
  readonly distributor?: string
  readonly account?: string
  readonly status: BillStatus
  readonly time?: Date
}

export interface TeamMember {
  readonly name: string
  /** Masked, digits with "****" in the middle. */
  readonly phone: string
  readonly amount: number
}

export interface FilterOption {
  readonly value: string
  readonly label: string
  readonly selected: boolean
}

export interface FilterGroup {
  readonly title: string
  readonly options: readonly FilterOption[]
}

/** The officer's account; the cash card shows fixed amounts for now. */
export type AccountInfo = Record<string, never>

export const FILTER_ALL = 'all'
export const FILTER_WITHDRAW = 'withdraw'
