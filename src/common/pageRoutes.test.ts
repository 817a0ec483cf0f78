/*
 * Compares the route builders' output with literal addresses, then sends some through parsePageUrl
 * to see that values survive the page host's single decoding. The literal table shows which
 * builders encode and which hand a value on as it came.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/pageUrl'
import { addressEditor, addressList, checkout, codeSignIn, goodsDetail, modal, orderList, plainPage, portalShell, refusalDialog, tabShell, webHost } from './pageRoutes'

describe('route builders', () => {
  // Only undefined leaves a field out of these one-field routes: orderList() gives the bare path,
  // while orderList('') keeps "state=". The tab shell row with encode turns "/" into "%2F"; the
  // row without it leaves the slash alone.
  it.each([
    ['the portal shell', portalShell(), '/pages/webview/index'],
    ['the portal shell on a tab', portalShell('/member'), '/pages/webview/index?url=/member'],
    ['the native tab shell from a link, as the link carries it', tabShell('pages/tabbar/recommend'), '/pages/tabbar/index?url=pages/tabbar/recommend'],
    ['the native tab shell from its own redirect', tabShell('pages/tabbar/recommend', { encode: true }), '/pages/tabbar/index?url=pages%2Ftabbar%2Frecommend'],
    ['goods detail', goodsDetail(882), '/pages/goods/detail?id=882'],
    ['checkout from the cart', checkout('Y'), '/pages/goods/order?shoppingFlag=Y'],
    ['the order list', orderList(), '/pages/order/index'],
    ['the order list on a state, even an empty one', orderList(''), '/pages/order/index?state='],
    ['the address list for choosing', addressList('select'), '/pages/address/list?type=select'],
    ['the code page', codeSignIn('13812345678'), '/pages/login/code?phone=13812345678'],
    ['the web page host with its bar', webHost('http://a.test/x?y=1&z=2', { showNav: true }), '/pages/webview/web?url=http%3A%2F%2Fa.test%2Fx%3Fy%3D1%26z%3D2&showNav=true'],
    ['an outside entry as stored', webHost('https://a.test/c?d=1', { asStored: true }), '/pages/webview/web?url=https://a.test/c?d=1'],
    ['the refusal dialog', refusalDialog('1767225600000'), '/pages/modal/refuse?allowTime=1767225600000'],
    ['the cart', plainPage('cart'), '/pages/cart/index'],
    ['the after-sales list', plainPage('afterSalesList'), '/pages/reback/index'],
  ])('%s', (_case, built, expected) => {
    expect(built).toBe(expected)
  })

  // Each tab holds a character that would break an unencoded query. "my%2F" travels as "my%252F"
  // and one decoding restores it; a raw "&from=" would become a field of its own.
  it.each(['pages/tabbar/my%2F', '/vip?level=1&from=%E9%A6%96', '/a#b'])('carries the tab path %s whole through the shell\'s own redirect', (tab) => {
    expect(parsePageUrl(tabShell(tab, { encode: true })).query).toEqual({ url: tab })
  })

  it('carries an address whole to the editor, and leaves empty fields out', () => {
    const url = addressEditor({ id: 'a1', address: '文三路 1 号&2 楼?=#', contactName: '', isDefault: 'N' })
    // The empty contactName is gone, while "&", "?", "=" and "#" stay inside the address.
    expect(parsePageUrl(url).query).toEqual({ id: 'a1', address: '文三路 1 号&2 楼?=#', isDefault: 'N' })
  })

  it('carries every field of the modal, empty and false ones too', () => {
    // Unlike the address editor, the modal keeps content as an empty text; false arrives as
    // "false".
    expect(parsePageUrl(modal({ title: '提示', content: '', showCancel: false })).query).toEqual({ title: '提示', content: '', showCancel: 'false' })
  })
})
