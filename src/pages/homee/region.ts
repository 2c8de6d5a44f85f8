import { kv } from '@/platform/kv'

// The feed's city, as the user last chose it.

export const REGION_KEY = 'home_selected_region'
export const DEFAULT_REGION = '长春'
/** Stands for every city; asked for without a city. */
export const ALL_REGIONS = '全部'

/** The city a region asks for; null for every city. */
export function cityOf(region: string): string | null {
  return region === ALL_REGIONS ? null : region
}

/** The region last chosen on this device, read from the opened key-value store. */
export function storedRegion(): string {
  return kv.getString(REGION_KEY) || DEFAULT_REGION
}
