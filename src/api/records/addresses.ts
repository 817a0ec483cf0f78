import type { InferOutput } from 'valibot'
import type * as answers from '../answers'

/**
 * A delivery address as the gateway returns it. `contactTel` is the number as listed (masked,
 * "138****8000"); `contactTelPlain` the whole number the editor is filled from; `isDefault` is "Y"
 * for the user's default address.
 */
export type AddressRecord = InferOutput<typeof answers.addressRecord>

/** The address sent by ADD_ADDRESS_INFO and EDIT_ADDRESS_INFO inside `address`. */
export interface AddressInput {
  id?: string
  contactName: string
  contactTel: string
  province: string
  city: string
  district: string
  address: string
  isDefault: string
}
