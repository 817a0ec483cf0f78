// Adding an address without making a second one after a lost answer: the address the server may
// have saved is one of the user's addresses with the same receiver, number and place.
import { ADD_ADDRESS_INFO, GET_ADDRESS_LIST } from '@/api/operations'
import type { AddressInput, AddressRecord } from '@/api/records/addresses'
import { onceAfterLoss } from '@/common/lostAnswer'

const ALL_ADDRESSES = { pageNum: 1, pageSize: 1000 }

/** A listed address with the fields of `form`; the list shows the number masked, so the whole one counts. */
export function isSameAddress(record: Partial<AddressRecord>, form: AddressInput): boolean {
  const phone = record.contactTelPlain ?? record.contactTel
  return (
    record.contactName === form.contactName &&
    phone === form.contactTel &&
    record.province === form.province &&
    record.city === form.city &&
    record.district === form.district &&
    record.address === form.address
  )
}

/** The address the server already saved for `form`, if any; rejects when it cannot tell. */
export async function findSavedAddress(form: AddressInput): Promise<true | undefined> {
  const answer = await GET_ADDRESS_LIST(ALL_ADDRESSES)
  if (answer.rspCode !== '0000') throw new Error('addresses not listed')
  return (answer.data ?? []).some((record) => isSameAddress(record, form)) ? true : undefined
}

/** Adds the address of `form`: true once it is saved, `undefined` when the server refused it (it has said why). */
export const addAddress = onceAfterLoss(async (form: AddressInput) => {
  const answer = await ADD_ADDRESS_INFO(form)
  return answer.rspCode === '0000' ? (true as const) : undefined
}, findSavedAddress)
