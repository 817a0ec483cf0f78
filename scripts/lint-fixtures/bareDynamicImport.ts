// lint as: src/pages/goods/useGoodsDetail.ts
import { defineAsyncComponent } from 'vue' // rejected: no-restricted-syntax
import * as Vue from 'vue'

export const routing = () => import('@/common/routing') // rejected: no-restricted-syntax
export const sheet = defineAsyncComponent(() => Promise.resolve({}))
export const dialog = Vue.defineAsyncComponent(() => Promise.resolve({})) // rejected: no-restricted-syntax
export const tabs = import.meta.glob('./*.vue') // rejected: no-restricted-syntax
