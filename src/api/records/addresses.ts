/** A delivery address as the gateway returns it. */
export interface AddressRecord {
  id: string
  contactName: string
  /** The phone number as listed (masked, e.g. "138****8000"). */
  contactTel: string
  /** The whole phone number; the address editor is filled from it. */
  contactTelPlain: string
  province: string
  city: string
  district: string
  address: string
  /** "Y" for the user's default address. */
  isDefault: string
}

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
