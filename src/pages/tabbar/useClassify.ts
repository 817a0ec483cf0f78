import { computed, onScopeDispose, reactive } from 'vue'
import { GET_CATEGORY_LIST, GET_PRODUCT_LIST } from '@/api/operations'
import type { CategoryGroup, CategoryRecord } from '@/api/records/goods'
import { toastNoAnswer } from '@/common/feedback'
import { lookGoodsDetail, navigateTo } from '@/common/routing'

const SEARCH_PAGE = 'base-search'

/**
 * The category tab's content: the top categories on the left, the goods of the marked one in
 * groups on the right. Built once when it is created; it starts again at the first category.
 */
export function useClassify() {
  const state = reactive({
    classifyList: [] as CategoryRecord[],
    categoryId: '' as number | '',
    goodsList: [] as CategoryGroup[],
    pageNum: 1,
    pageSize: 9,
    /** A request of the content is in flight. */
    loading: false,
  })
  let alive = true
  /** Counts goods requests: only the answer to the newest one is shown, so content and mark agree. */
  let asked = 0
  onScopeDispose(() => {
    alive = false
  })

  /** Groups with goods; a group without any shows neither heading nor goods. */
  const groups = computed(() => state.goodsList.filter((group) => Array.isArray(group.spuList) && group.spuList.length > 0))

  function loadGoods(): void {
    const ticket = ++asked
    state.loading = true
    GET_PRODUCT_LIST({ categoryId: state.categoryId, pageNum: state.pageNum, pageSize: state.pageSize }).then(
      (answer) => {
        if (!alive || ticket !== asked) return
        state.loading = false
        state.goodsList = Array.isArray(answer.data) ? answer.data : []
      },
      () => {
        if (!alive || ticket !== asked) return
        state.loading = false
        toastNoAnswer()
      },
    )
  }

  function build(): void {
    state.loading = true
    GET_CATEGORY_LIST({ parentId: '0', navStatus: 'Y' }).then(
      (answer) => {
        if (!alive) return
        state.classifyList = Array.isArray(answer.data) ? answer.data : []
        state.categoryId = state.classifyList[0]?.categoryId ?? ''
        loadGoods()
      },
      () => {
        if (!alive) return
        state.loading = false
        toastNoAnswer()
      },
    )
  }

  /** A tap on a menu entry loads its goods, also when it is already marked. */
  function select(category: CategoryRecord): void {
    // Another category's goods must not stay under the new mark while its own are on the way.
    if (category.categoryId !== state.categoryId) state.goodsList = []
    state.categoryId = category.categoryId
    loadGoods()
  }

  function openGoods(spuId: number): void {
    lookGoodsDetail(spuId)
  }

  function search(): void {
    navigateTo({ url: SEARCH_PAGE })
  }

  build()

  return { state, groups, select, openGoods, search }
}
