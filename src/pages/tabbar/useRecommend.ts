// The recommend tab: the credit products granted to the user, an advert carousel and a list of
// recommended credit products.
import { reactive } from 'vue'
import { GET_AD_LIST, GET_RECOMMEND_INFO } from '@/api/operations'
import type { Advert, AdvertLists } from '@/api/records/config'
import type { CreditProduct, RecommendInfo } from '@/api/records/credit'
import { AppConstants } from '@/common/constants'
import { productNavigateTo } from '@/common/routing'
import { listOf, recordOf, useContentLife } from './contentLife'

/**
 * Both requests go out as soon as this is called, and neither waits for the other. A failed
 * request is swallowed and leaves its own lists empty, while the other can still fill its part of
 * the state.
 */
export function useRecommend() {
  const life = useContentLife()
  const state = reactive({
    topList: [] as Partial<CreditProduct>[],
    productList: [] as Partial<CreditProduct>[],
    adMiddleList: [] as Partial<Advert>[],
  })

  GET_AD_LIST({ regionType: [AppConstants.REGION_TYPE_HOT] }).then(
    (answer) => {
      // The answer is keyed by region type, so the adverts are read under the same key that was
      // asked for.
      if (life.alive()) state.adMiddleList = listOf(recordOf<AdvertLists>(answer.data)[AppConstants.REGION_TYPE_HOT])
    },
    () => undefined,
  )
  GET_RECOMMEND_INFO({ regionType: AppConstants.REGION_TYPE_HOT }).then(
    (answer) => {
      // One check guards both lists: an answer that arrives after the content is gone changes
      // neither.
      if (!life.alive()) return
      const info = recordOf<RecommendInfo>(answer.data)
      state.topList = listOf(info.topProductList)
      state.productList = listOf(info.productList)
    },
    () => undefined,
  )

  return { state, tapProduct: (product: Partial<CreditProduct>) => productNavigateTo(product) }
}
