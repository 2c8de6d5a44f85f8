import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { kv } from '@/platform/kv'
import { LToast } from '@/talvik/src/_toast'
import { AgencyAdapter } from './AgencyAdapter'
import { AgencyGraphQLConnect } from './AgencyGraphQLConnect'
import type { ContentItemInterface } from './interfaces/ContentItemInterface'
import { AgencyType } from './records'

export const TAB_INDEX_KEY = 'home_selected_tab_index'
export const GALLERY_FIRST_LOAD_DELAY_MS = 2000
const ALL_CITIES = '全部'

/** The gallery's category index to the kind it lists; other indexes ask for every kind. */
const TAB_KINDS: readonly AgencyType[] = [AgencyType.studyAbroad, AgencyType.training, AgencyType.jobHunting, AgencyType.education]

export function kindForTab(index: number): AgencyType | null {
  return TAB_KINDS[index] ?? null
}

type GalleryConnect = Pick<AgencyGraphQLConnect, 'getAgenciesList'>

/**
 * The agency gallery's state: agencies of one kind in one city. A change of
 * city or kind and every first-page load start a new generation; answers of an
 * older one, and next pages asked for before it, are dropped.
 */
export class HomeGraphQLController {
  isLoadingMore = false
  hasMore = true
  items: ContentItemInterface[] = []
  currentPage = 1
  _selectedTabIndex = 0
  selectedCity = '长春'

  private _generation = 0
  private _firstLoad: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly connect: GalleryConnect = new AgencyGraphQLConnect()) {
    makeObservable(this, {
      isLoadingMore: observable,
      hasMore: observable,
      items: observableRef,
      currentPage: observable,
      _selectedTabIndex: observable,
      selectedCity: observable,
      setSelectedTabIndex: action,
      setSelectedCity: action,
    })
  }

  onInit(): void {
    runInAction(() => (this._selectedTabIndex = kv.getInt(TAB_INDEX_KEY) ?? 0))
    this._firstLoad = setTimeout(() => void this.loadAgencies(), GALLERY_FIRST_LOAD_DELAY_MS)
  }

  onClose(): void {
    if (this._firstLoad) clearTimeout(this._firstLoad)
    this._firstLoad = null
    this._generation++
    void kv.setInt(TAB_INDEX_KEY, this._selectedTabIndex)
  }

  /** A copy, so the list cannot be changed from outside. */
  get displayedContent(): readonly ContentItemInterface[] {
    return [...this.items]
  }

  private get query(): { city: string | null; kind: AgencyType | null } {
    return { city: this.selectedCity === ALL_CITIES ? null : this.selectedCity, kind: kindForTab(this._selectedTabIndex) }
  }

  async loadAgencies(): Promise<void> {
    const generation = runInAction(() => {
      this.currentPage = 1
      this.isLoadingMore = false
      return ++this._generation
    })
    try {
      const { city, kind } = this.query
      const page = await this.connect.getAgenciesList(city, 1, kind)
      if (generation !== this._generation) return
      runInAction(() => {
        this.items = AgencyAdapter.toContentItems(page.records)
        if (this.items.length > 0) this.hasMore = page.hasMore
      })
    } catch (error) {
      // A failed first page keeps what the list shows; the user pulls to try again.
      console.log('机构列表加载失败', error instanceof Error ? error.message : error)
    }
  }

  async loadMoreAgencies(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return
    const generation = this._generation
    const next = runInAction(() => {
      this.isLoadingMore = true
      return ++this.currentPage
    })
    try {
      const { city, kind } = this.query
      const page = await this.connect.getAgenciesList(city, next, kind)
      if (generation !== this._generation) return
      runInAction(() => {
        if (page.records.length === 0) {
          this.hasMore = false
        } else {
          this.items = [...this.items, ...AgencyAdapter.toContentItems(page.records)]
          this.hasMore = page.hasMore
        }
      })
    } catch (error) {
      if (generation !== this._generation) return
      console.log('机构列表加载更多失败', error instanceof Error ? error.message : error)
      runInAction(() => this.currentPage--)
      LToast.showWithoutContext('加载更多失败，请重试')
    } finally {
      if (generation === this._generation) runInAction(() => (this.isLoadingMore = false))
    }
  }

  refreshData(): Promise<void> {
    return this.loadAgencies()
  }

  setSelectedTabIndex(index: number): void {
    if (index === this._selectedTabIndex) return
    this._selectedTabIndex = index
    void kv.setInt(TAB_INDEX_KEY, index)
    void this.loadAgencies()
  }

  setSelectedCity(city: string): void {
    if (city === this.selectedCity) return
    this.selectedCity = city
    void this.loadAgencies()
  }
}
