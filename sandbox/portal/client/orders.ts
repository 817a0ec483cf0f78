/** Order records as the gateway sends them, as far as the portal reads them. */
export interface PortalOrder {
  orderId: string
  status: string
  totalAmount: number
  payAmount: number
}

/** The order detail answers a list whose first element is the order. */
export function firstOrder(data: unknown): PortalOrder | undefined {
  const record = Array.isArray(data) ? data[0] : data
  return record && typeof record === 'object' ? (record as PortalOrder) : undefined
}

