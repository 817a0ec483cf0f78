// The storefront's front page: a background advert with a search bar, the credit offer, the icon
// grid, themed category cards, an advert carousel, the new-customer strip and two recommendation
// lists. Everything is loaded once each time the content is built.
import { reactive } from 'vue'
import { GET_AD_LIST, GET_MY_FUNGROUP, GET_RECOMMEND_INFO, GET_REGION_PRODUCT } from '@/api/operations'
import type { Advert, AdvertLists, FunctionEntry } from '@/api/records/config'
import type { CreditProduct, RecommendEntry, RecommendInfo } from '@/api/records/credit'
import type { RegionProduct } from '@/api/records/goods'
import type { UserInfo } from '@/api/records/user'
import { AppConstants } from '@/common/constants'
import { adRouter, featureNavigateTo, lookGoodsDetail, navigateTo, productNavigateTo } from '@/common/routing'
import homeBackground from '@/static/images/home_bg.svg'
import { listOf, recordOf, useContentLife } from './contentLife'

/** Height of one row of two recommendation cards, in the 750-wide layout unit. */
const ROW_HEIGHT = 538
/** Scrolled further than this (px), the search bar is pinned to the top of the screen. */
const PIN_SEARCH_AFTER = 44
const CARD_BACKGROUNDS = 4

/** Height of a two-column list of `count` entries, in the 750-wide layout unit. */
export function waterFallHeightOf(count: number): number {
  return ROW_HEIGHT * Math.ceil(count / 2)
}

/** Number (1 … 4) of the background picture of the themed card at `index`. */
export function cardBackgroundOf(index: number): number {
  return (index % CARD_BACKGROUNDS) + 1
}

/** The category id a themed card opens: the id before the last of its `relationId`. */
export function cardCategoryId(entry: Partial<FunctionEntry>): string {
  const relationId = Array.isArray(entry.funcValues) ? entry.funcValues[0]?.relationId : undefined
  const ids = relationId === undefined ? [] : String(relationId).split(',')
  return ids.length >= 2 ? (ids[ids.length - 2] ?? '') : ''
}

/** What a recommendation card shows: the nested goods record when there is one, else the entry. */
export function recommendCard(entry: Partial<RecommendEntry & RegionProduct>) {
  const spu = entry.regionSpuVO
  if (spu) return { image: spu.image || spu.icon, title: spu.spuTitle, detail: spu.detailTitle, price: spu.priceDown }
  return {
    image: entry.image || entry.icon,
    title: entry.spuTitle || entry.name,
    detail: entry.detailTitle,
    price: entry.priceDown ?? entry.quota,
  }
}

const AD_POSITIONS = [
  AppConstants.AD_POSITION_HOME_POPUP,
  AppConstants.AD_POSITION_HOME_MIDDLE,
  AppConstants.AD_POSITION_HOME_BANNAR,
  AppConstants.AD_POSITION_HOME_TOP,
  AppConstants.AD_POSITION_HOME_BACKGROUND,
]

export function useHome() {
  const life = useContentLife()
  const state = reactive({
    userInfo: {} as Partial<UserInfo>,
    categoryList: [] as Partial<FunctionEntry>[],
    categoryProductList: [] as Partial<FunctionEntry>[],
    adList: {} as Partial<AdvertLists>,
    topImagePath: '',
    mainProduct: {} as Partial<CreditProduct>,
    newGoodsList: [] as Partial<RegionProduct>[],
    amountProduct: [] as Partial<RecommendEntry>[],
    amountTitle: '大额推荐',
    regionList: [] as Partial<RegionProduct>[],
    hotTitle: '热门推荐',
    titleId: 1 as 1 | 2,
    waterFallHeight: 0,
    hotWaterFallHeight: 0,
    showTopSearch: false,
  })

  /** Runs `apply` with the answer's data unless the content has gone; no answer leaves the start state. */
  function load<T>(answer: Promise<{ data?: T }>, apply: (data: T | undefined) => void): void {
    answer.then(
      (result) => {
        if (life.alive()) apply(result.data)
      },
      // The section keeps its start state; the client has nothing to show for a lost answer.
      () => undefined,
    )
  }

  function backgroundAdvert(): Partial<Advert> | undefined {
    return listOf<Partial<Advert>>(state.adList[AppConstants.AD_POSITION_HOME_BACKGROUND])[0]
  }

  load(GET_MY_FUNGROUP({ funcRegion: AppConstants.ICON_FUN_APP_HOME }), (data) => {
    state.categoryList = listOf(data)
  })
  load(GET_REGION_PRODUCT({ regionType: AppConstants.GOODS_NEW_CUSTOMER, pageNum: 1, pageSize: 10 }), (data) => {
    state.newGoodsList = listOf(data)
  })
  load(GET_AD_LIST({ regionType: AD_POSITIONS }), (data) => {
    state.adList = recordOf<AdvertLists>(data)
    state.topImagePath = backgroundAdvert()?.pic || homeBackground
  })
  load(GET_REGION_PRODUCT({ regionType: AppConstants.GOODS_REGION_RECOMMEND, pageNum: 1, pageSize: 10 }), (data) => {
    const list = listOf<Partial<RegionProduct>>(data)
    state.regionList = list
    state.hotTitle = list[0]?.regionTypeName ?? ''
    state.hotWaterFallHeight = waterFallHeightOf(list.length)
  })
  load(GET_MY_FUNGROUP({ funcRegion: AppConstants.HOME_CATEGORY_PRODUCT }), (data) => {
    state.categoryProductList = listOf(data)
  })
  load(GET_RECOMMEND_INFO({ regionType: AppConstants.REGION_TYPE_HOME }), (data) => {
    const info = recordOf<RecommendInfo>(data)
    const products = listOf<Partial<RecommendEntry>>(info.productList)
    state.amountProduct = products
    state.mainProduct = listOf<Partial<CreditProduct>>(info.topProductList)[0] ?? {}
    state.amountTitle = info.title ?? ''
    state.waterFallHeight = waterFallHeightOf(products.length)
    state.titleId = products.length > 0 ? 1 : 2
  })

  life.listen('update.user.info', (user) => {
    state.userInfo = recordOf<UserInfo>(user)
  })

  function onScroll(scrollTop: number): void {
    state.showTopSearch = scrollTop > PIN_SEARCH_AFTER
  }

  const hasOffer = (): boolean => {
    const quota = state.mainProduct.quota as unknown
    return quota !== undefined && quota !== null && quota !== '' && Number(quota) !== 0
  }

  return {
    state,
    hasOffer,
    onScroll,
    offerText: () => (state.userInfo.flow === AppConstants.USER_FLOW_FINISH ? '马上领钱' : '领取额度'),
    middleAdverts: () => listOf<Partial<Advert>>(state.adList[AppConstants.AD_POSITION_HOME_MIDDLE]),
    tapSearch: () => navigateTo({ url: 'base-search' }),
    tapClassify: () => navigateTo({ url: 'goods/classify' }),
    tapTop: () => adRouter(backgroundAdvert() ?? {}),
    tapOffer: () => productNavigateTo(state.mainProduct),
    tapFeature: (entry: Partial<FunctionEntry>) => featureNavigateTo(entry),
    tapCard: (entry: Partial<FunctionEntry>) => navigateTo({ url: `goods-list?categoryId=${cardCategoryId(entry)}` }),
    tapNewGoods: (entry: Partial<RegionProduct>) => lookGoodsDetail(entry.spuId ?? ''),
    selectTitle: (id: 1 | 2) => void (state.titleId = id),
    tapRegion: (entry: Partial<RegionProduct>) => lookGoodsDetail(entry.spuId ?? ''),
    tapAmount: (entry: Partial<RecommendEntry>) => {
      if (entry.regionSpuVO) lookGoodsDetail(entry.regionSpuVO.spuId)
      else productNavigateTo(entry)
    },
  }
}
