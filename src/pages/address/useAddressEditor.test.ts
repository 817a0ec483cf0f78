import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CODES } from '@/api/apiCodes'
import { createHooks } from '@/app/lifecycle'
import { installTestPlatform, mountPage, type TestPlatform } from '@/platform/testing'
import type { PageQuery, Position } from '@/platform/types'
import { POSITION_WAIT_MS, useAddressEditor } from './useAddressEditor'
import { CODE_UNAVAILABLE } from '@/platform/onDemand'
import { loadCitiesOf, loadProvinces } from './regions'
import { addressRecord, ok, openModal, settle, withModal } from '@/test-support'
import { addAddress } from './addressLookup'

// The tree loads for real; a test can make one load fail, as a chunk that cannot be fetched.
vi.mock('./regions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./regions')>()
  return { ...actual, loadProvinces: vi.fn(actual.loadProvinces), loadCitiesOf: vi.fn(actual.loadCitiesOf) }
})

let test: TestPlatform

const editQuery = (fields: PageQuery = {}): PageQuery => ({
  ...addressRecord({ id: 'a9', contactName: '李四', contactTel: '139****9000', contactTelPlain: '13900139000' }),
  ...fields,
})

async function openEditor(query: PageQuery = {}) {
  test.place({ id: 80, route: 'pages/address/list', query: {}, hooks: createHooks() })
  const mounted = mountPage(useAddressEditor, { platform: test, route: 'pages/address/add', query })
  await mounted.model.regionsLoaded
  await settle()
  return mounted.model
}

type Editor = Awaited<ReturnType<typeof openEditor>>

const wheel = (editor: Editor, index: number) => [editor.state.provinceList, editor.state.cityList, editor.state.areaList][index] ?? []

/** Turns the wheels to the named province, city and district, one wheel at a time, each once its list is there. */
async function pick(editor: Editor, ...names: string[]) {
  const indexes = [0, 0, 0]
  for (const [index, name] of names.entries()) {
    await vi.waitFor(() => expect(wheel(editor, index).map((node) => node.name)).toContain(name))
    indexes[index] = wheel(editor, index).findIndex((node) => node.name === name)
    editor.changePicker([...indexes])
  }
  editor.confirmPicker()
}

beforeEach(() => {
  test = withModal(installTestPlatform())
  addAddress.reset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('address editor', () => {
  it.each([
    [{ contactName: '', contactTel: '12' }, '请输入联系人'],
    [{ contactName: '  ' }, '请输入联系人'],
    [{ contactTel: '' }, '请输入联系电话'],
    [{ contactTel: '12800138000' }, '联系电话格式不正确'],
    [{ contactTel: '1380013800' }, '联系电话格式不正确'],
    [{ province: '' }, '请选择所在地区'],
    [{ address: '' }, '请输入详细地址'],
  ])('checks the form in order: %o reports only "%s"', async (fields, message) => {
    const editor = await openEditor(editQuery())
    Object.assign(editor.state.form, fields)
    editor.save()
    expect(test.toasts.map((t) => t.title)).toEqual([message])
    expect(test.toasts[0]?.icon).toBe('none')
    expect(test.sent(API_CODES.EDIT_ADDRESS_INFO)).toHaveLength(0)
  })

  it.each(['13', '15', '19'])('accepts a number beginning with %s', async (prefix) => {
    const editor = await openEditor(editQuery({ contactTelPlain: `${prefix}800138000` }))
    test.answer(API_CODES.EDIT_ADDRESS_INFO, ok())
    editor.save()
    expect(test.sent(API_CODES.EDIT_ADDRESS_INFO)).toHaveLength(1)
  })

  it.each([
    ['an edited default address unchanged', editQuery({ isDefault: 'Y' }), undefined, 'Y'],
    ['an edited address with the switch turned on', editQuery(), true, 'Y'],
    ['a new address without touching the switch', {}, undefined, 'N'],
  ])('saves %s with isDefault "%s"', async (_name, query, switchOn, flag) => {
    const editor = await openEditor(query)
    if (switchOn !== undefined) editor.state.checked = switchOn
    if (!query.id) Object.assign(editor.state.form, { contactName: '王五', contactTel: '13700137000', address: '1 号' })
    test.answer(API_CODES.ADD_ADDRESS_INFO, ok()).answer(API_CODES.EDIT_ADDRESS_INFO, ok())
    editor.save()
    const [sent] = [...test.sent(API_CODES.ADD_ADDRESS_INFO), ...test.sent(API_CODES.EDIT_ADDRESS_INFO)]
    expect(sent?.body.address).toMatchObject({ isDefault: flag })
  })

  it('edits with the plain phone number and the id, confirms "编辑成功" and goes back to the list', async () => {
    const editor = await openEditor(editQuery())
    expect(editor.state.navBarTitle).toBe('编辑地址')
    test.answer(API_CODES.EDIT_ADDRESS_INFO, ok())
    editor.save()
    expect(editor.state.loading).toBe(true)
    await settle()
    expect(editor.state.loading).toBe(false)
    expect(test.sent(API_CODES.EDIT_ADDRESS_INFO)[0]?.body.address).toEqual({
      contactName: '李四',
      contactTel: '13900139000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路 1 号',
      isDefault: 'N',
      id: 'a9',
    })
    expect(openModal(test)).toMatchObject({ content: '编辑成功', showCancel: false })
    openModal(test).confirm()
    expect(test.routes()).toEqual(['pages/address/list'])
  })

  it.each([
    ['refused', () => test.answer(API_CODES.ADD_ADDRESS_INFO, { rspCode: '9999', rspMsg: '失败' }), undefined],
    ['left without an answer', () => test.fail(API_CODES.ADD_ADDRESS_INFO), '网络异常，请稍后重试'],
  ])('clears the busy mark when a save is %s', async (_name, arrange, toast) => {
    const editor = await openEditor()
    Object.assign(editor.state.form, { contactName: '王五', contactTel: '13700137000', address: '1 号' })
    arrange()
    editor.save()
    await settle()
    expect(editor.state.loading).toBe(false)
    expect(test.lastToast()).toBe(toast)
    expect(test.routes().at(-1)).toBe('pages/address/add')
  })

  it('fills the region of a new address from the position, skipping parts given as "undefined"', async () => {
    vi.useFakeTimers()
    test.position = { latitude: 30, longitude: 120, address: { province: '浙江省', city: '杭州市', district: 'undefined' } }
    const editor = await openEditor()
    expect(editor.state.navBarTitle).toBe('新增地址')
    expect(editor.state.form).toMatchObject({ province: '浙江省', city: '杭州市', district: '' })
    expect(test.waiting).toBeNull()
    expect(editor.state.showLocation).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(editor.state.showLocation).toBe(false)
  })

  it('leaves the region empty when the position is refused', async () => {
    test.position = new Error('denied')
    const editor = await openEditor()
    expect(editor.state.form).toMatchObject({ province: '', city: '', district: '' })
    expect(test.waiting).toBeNull()
  })

  describe('while the phone holds the position back (its permission question unanswered)', () => {
    /** A position the test hands over when it likes. */
    function heldPosition() {
      let answer: (position: Position) => void = () => {}
      vi.spyOn(test.device, 'getPosition').mockReturnValue(new Promise((resolve) => (answer = resolve)))
      return (province: string) => answer({ latitude: 30, longitude: 120, address: { province, city: '杭州市', district: '西湖区' } })
    }

    it('takes the waiting indicator down after a short while and fills the region when the position comes', async () => {
      vi.useFakeTimers()
      const answer = heldPosition()
      const editor = await openEditor()
      expect(test.waiting).toBe('加载中...')
      vi.advanceTimersByTime(POSITION_WAIT_MS)
      expect(test.waiting).toBeNull()
      answer('浙江省')
      await settle()
      expect(editor.state.form).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' })
    })

    it('opens the picker meanwhile, and a region picked by hand outlives the late position', async () => {
      vi.useFakeTimers()
      const answer = heldPosition()
      const editor = await openEditor()
      vi.advanceTimersByTime(POSITION_WAIT_MS)
      editor.openPicker()
      expect(editor.state.showPicker).toBe(true)
      pick(editor, '北京市', '北京市', '东城区')
      answer('浙江省')
      await settle()
      expect(editor.regionText()).toBe('北京市北京市东城区')
    })

    it('takes the indicator down when the page closes before the position comes', async () => {
      heldPosition()
      const mounted = mountPage(useAddressEditor, { platform: test, route: 'pages/address/add', query: {} })
      expect(test.waiting).toBe('加载中...')
      mounted.fire('unload')
      expect(test.waiting).toBeNull()
    })
  })

  it.each([
    [['北京市', '北京市', '东城区'], '北京市北京市东城区'],
    [['广东省', '东莞市', '东城街道'], '广东省东莞市东城街道'],
  ])('takes %o from the picker as "%s"', async (names, text) => {
    test.position = new Error('denied')
    const editor = await openEditor()
    editor.openPicker()
    expect(test.keyboardHidden).toBe(1)
    await pick(editor, ...names)
    expect(editor.regionText()).toBe(text)
    expect(editor.state.showPicker).toBe(false)
  })

  it('adds no message to the one the road of code gave when the region tree cannot be loaded, and loads it when the picker opens next', async () => {
    vi.mocked(loadProvinces).mockClear().mockRejectedValueOnce(new Error(CODE_UNAVAILABLE))
    const editor = await openEditor(editQuery())
    expect(test.toasts).toEqual([])
    expect(editor.state.provinceList).toEqual([])
    editor.openPicker()
    await vi.waitFor(() => expect(editor.state.provinceList).toHaveLength(31))
    expect(editor.state.showPicker).toBe(true)
    expect(loadProvinces).toHaveBeenCalledTimes(2)
  })

  it('fetches the provinces and the cities of the province shown, then those of each province as it is picked, each once', async () => {
    vi.mocked(loadCitiesOf).mockClear()
    const editor = await openEditor()
    await vi.waitFor(() => expect(editor.state.cityList.map((city) => city.name)).toEqual(['北京市']))
    expect(vi.mocked(loadCitiesOf).mock.calls).toEqual([['11']])
    editor.changePicker([5, 0, 0])
    expect([editor.state.cityList, editor.state.areaList]).toEqual([[], []])
    await vi.waitFor(() => expect(editor.state.cityList[0]?.name).toBe('沈阳市'))
    expect(editor.state.areaList[0]?.name).toBe('和平区')
    editor.changePicker([0, 0, 0])
    editor.changePicker([5, 0, 0])
    expect(editor.state.cityList[0]?.name).toBe('沈阳市')
    expect(vi.mocked(loadCitiesOf).mock.calls).toEqual([['11'], ['21']])
  })

  it('takes a province confirmed before its cities came once they are there; one whose cities cannot be fetched leaves the form as it was', async () => {
    test.position = new Error('denied')
    const editor = await openEditor()
    editor.changePicker([5, 0, 0])
    editor.confirmPicker()
    expect(editor.regionText()).toBe('')
    await vi.waitFor(() => expect(editor.regionText()).toBe('辽宁省沈阳市和平区'))

    vi.mocked(loadCitiesOf).mockRejectedValueOnce(new Error(CODE_UNAVAILABLE))
    editor.changePicker([6, 0, 0])
    editor.confirmPicker()
    await settle()
    expect(editor.regionText()).toBe('辽宁省沈阳市和平区')
  })

  it('keeps the form when the picker is cancelled and keeps the wheels where they were', async () => {
    const editor = await openEditor(editQuery())
    editor.openPicker()
    editor.changePicker([5, 0, 0])
    editor.cancelPicker()
    expect(editor.regionText()).toBe('浙江省杭州市西湖区')
    expect(editor.state.value).toEqual([5, 0, 0])
  })
})
