import { describe, expect, it } from 'vitest'
import { maskPhone, operatorOf } from './carrier'
import { amountOf } from './payment'
import { downloadAddress } from './upgradePackage'

describe('amountOf', () => {
  // Covers query strings, JSON and nested biz_content. Only total_fee is divided by 100, and
  // unreadable input gives "" instead of throwing.
  it.each([
    ['app_id=1&total_amount=128.5&out_trade_no=9', '128.50'],
    [`app_id=1&biz_content=${encodeURIComponent('{"total_amount":"99.00","subject":"x"}')}`, '99.00'],
    ['{"appid":"wx","total_fee":12800}', '128.00'],
    ['{"amount":"3"}', '3.00'],
    ['{"biz_content":{"total_amount":7}}', '7.00'],
    ['', ''],
    ['opaque-order-string', ''],
    ['{broken', ''],
    ['total_amount=abc', ''],
  ])('reads %j as %j', (orderString, amount) => {
    expect(amountOf(orderString)).toBe(amount)
  })
})

describe('the carrier screen', () => {
  // The seven-digit number comes back unmasked, yet its operator is still recognised.
  it.each([
    ['13800138000', '138****8000', 'CM'],
    ['18612345678', '186****5678', 'CU'],
    ['18912345678', '189****5678', 'CT'],
    ['1380013', '1380013', 'CM'],
  ])('shows %s as %s, operator %s', (phone, masked, operator) => {
    expect(maskPhone(phone)).toBe(masked)
    expect(operatorOf(phone)).toBe(operator)
  })
})

describe('downloadAddress', () => {
  // Accepted addresses come back unchanged; other schemes and a missing url give "".
  it.each([
    ['https://dl.example.com/talvora.apk', 'https://dl.example.com/talvora.apk'],
    ['http://127.0.0.1:5170/download/android', 'http://127.0.0.1:5170/download/android'],
    ['javascript:alert(1)', ''],
    ['itms-services://?action=download-manifest&url=https://x/m.plist', 'itms-services://?action=download-manifest&url=https://x/m.plist'],
    ['data:text/html,hi', ''],
    [undefined, ''],
  ])('opens %j as %j', (url, opened) => {
    expect(downloadAddress({ url })).toBe(opened)
  })
})
