/*
 * Checks the copy made for debug output: values under personal field names become the mask at any
 * depth, while the rest passes through. The table compares whole results, so a field masked by
 * mistake fails a case just as a missed one does. A separate test covers the untouched input,
 * cycles and shared records.
 */
import { describe, expect, it } from 'vitest'
import { MASK, maskPersonal } from './maskPersonal'

describe('maskPersonal', () => {
  // Masking goes by field name and not by content, so the bare text '张三' comes back as it is,
  // while the number 92.35 under `similarity` is masked.
  it.each<[string, unknown, unknown]>([
    ['a face check message', { action: 'motion', data: { name: '张三', idcard: '110101199001011234' } }, { action: 'motion', data: { name: MASK, idcard: MASK } }],
    ['a card front read by the vendor', { scene: 'recognize_callback_success', res: { name: '李明', sex: '男', cardNum: '440305199003071236', address: '深圳', birth: '19900307', frontFullImg: 'data:image/png;base64,AAA' } },
      { scene: 'recognize_callback_success', res: { name: MASK, sex: '男', cardNum: MASK, address: MASK, birth: MASK, frontFullImg: MASK } }],
    ['a card back', { res: { authority: '深圳市公安局', validDate: '20200315-20400315' } }, { res: { authority: MASK, validDate: MASK } }],
    ['a face check result', { scene: 'wb_face_callback_verify_result', res: { similarity: 92.35, success: true } }, { scene: 'wb_face_callback_verify_result', res: { similarity: MASK, success: true } }],
    ['face check parameters', { userId: 'U1', faceId: 'F-9', custName: '王五', custIdcardNo: '1101', orderNo: 'O-1' }, { userId: 'U1', faceId: MASK, custName: MASK, custIdcardNo: MASK, orderNo: 'O-1' }],
    ['field names in another case, in a list', [{ Name: '赵六', PHONE: '13900000000' }], [{ Name: MASK, PHONE: MASK }]],
    ['absent and empty personal fields, which stay as they are', { name: '', idcard: null, phone: undefined }, { name: '', idcard: null, phone: undefined }],
    ['a record naming no person', { action: 'myCart', data: { spuId: 882 } }, { action: 'myCart', data: { spuId: 882 } }],
    ['a text', '张三', '张三'],
    ['nothing', undefined, undefined],
  ])('masks %s', (_case, value, expected) => {
    expect(maskPersonal(value)).toEqual(expected)
  })

  it('leaves the logged record itself as it was, and copes with a record that holds itself', () => {
    const message: Record<string, unknown> = { data: { name: '张三' } }
    message.self = message
    expect(maskPersonal(message)).toEqual({ data: { name: MASK }, self: '[circular]' })
    expect(message.data).toEqual({ name: '张三' })
    // A record counts as circular only while it is being copied: `shared` leaves the open set
    // after `a`, so `b` gets a full copy too.
    const shared = { name: '张三' }
    expect(maskPersonal({ a: shared, b: shared })).toEqual({ a: { name: MASK }, b: { name: MASK } })
  })
})
