/*
 * Checks which goods matchGoods finds for a keyword, including blank ones, on a small fixed shelf.
 */
import { describe, expect, it } from 'vitest'
import type { PortalGoods } from '../goods'
import { matchGoods } from './shop'

const goods = (spuId: number, spuTitle: string, detailTitle = ''): PortalGoods => ({ spuId, spuTitle, detailTitle })
/**
 * Two goods share "蓝牙" but one of them has "防水", which shows that all words must match.
 */
const shelf = [goods(882, 'Talvora X1 5G智能手机', '6.7英寸高刷屏'), goods(884, '主动降噪蓝牙耳机 Pro', '40dB深度降噪'), goods(885, '便携防水蓝牙音箱', 'IPX7防水')]

describe('the portal search', () => {
  it.each([
    ['蓝牙', [884, 885]],
    ['蓝牙 防水', [885]],
    ['talvora', [882]],
    ['  降噪  ', [884]],
    ['高刷屏', [882]],
    ['冰箱', []],
    ['', []],
    ['   ', []],
  ])('"%s" finds %j', (keyword, ids) => {
    expect(matchGoods(shelf, keyword).map((item) => item.spuId)).toEqual(ids)
  })
})
