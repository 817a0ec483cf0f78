// Test helpers of the address pages. Pages that confirm through the in-app modal: the dialog page
// runs its real model, and the test answers it as the user would.
import type { TestPlatform } from '@/platform/testing'
import type { AddressRecord } from '@/api/records/addresses'
import { useModal } from '@/pages/modal/useModal'

export function withModal(test: TestPlatform): TestPlatform {
  test.models.set('pages/modal/modal', useModal)
  return test
}

/** The open dialog's content and its two buttons. */
export function openModal(test: TestPlatform) {
  const top = test.top()
  if (top?.route !== 'pages/modal/modal') throw new Error('no dialog open')
  const model = test.instances.get(top.id) as ReturnType<typeof useModal>
  return { content: model.state.content, showCancel: model.state.showCancel, confirm: model.confirm, cancel: model.cancel }
}

/** Contents of every dialog opened so far. */
export function modalContents(test: TestPlatform): string[] {
  return test.opened.filter((o) => o.url.startsWith('/pages/modal/modal?')).map((o) => new URLSearchParams(o.url.split('?')[1]).get('content') ?? '')
}

export const ok = (data?: unknown) => ({ rspCode: '0000', rspMsg: '成功', data })

/** Lets answered requests and the promise chains behind them settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** An address as the gateway lists it. */
export const addressRecord = (fields: Partial<AddressRecord> = {}): AddressRecord => ({
  id: 'a1',
  contactName: '张三',
  contactTel: '138****8000',
  contactTelPlain: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 1 号',
  isDefault: 'N',
  ...fields,
})
