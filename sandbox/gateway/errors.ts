/** Answer codes of the sandbox gateway. */
export const Codes = {
  OK: '0000',
  NOT_SIGNED_IN: '0004',
  UNPAID_ORDER: '0020',
  OVERDUE_BILL: '0021',
  REFUSED: '1001',
  NOT_FOUND: '1004',
  BAD_JSON: '9000',
  UNKNOWN_OPERATION: '9001',
  BAD_FIELD: '9002',
  TOO_LARGE: '9004',
  BAD_METHOD: '9005',
  INTERNAL: '9999',
} as const

/** A refusal that the gateway answers with its own code and a message for the user. */
export class GatewayError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

export const refused = (message: string): GatewayError => new GatewayError(Codes.REFUSED, message)
export const notFound = (message: string): GatewayError => new GatewayError(Codes.NOT_FOUND, message)
export const badField = (message: string): GatewayError => new GatewayError(Codes.BAD_FIELD, message)
