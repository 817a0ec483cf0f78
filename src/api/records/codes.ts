// The codes the app compares server fields with. The answer reader takes any text in these
// fields (a gateway may add a state), so the record types name these codes and allow others.

/** The states an order passes through. */
export type OrderStatus =
  | 'PAYING'
  | 'WAIT_DELIVER'
  | 'WAIT_RECEIVING'
  | 'VERIFY'
  | 'APPLY'
  | 'FINISHED'
  | 'CANCEL'
  | 'REFUND'
  | 'VERIFY_FAIL'
  | 'LOANING'
  | 'LOANING_FAIL'

/** The states of an after-sales application. */
export type ReturnStatus = 'APPLY' | 'REFUND' | 'PAYING' | 'WAIT_DELIVER' | 'WAIT_RECEIVING' | 'VERIFY' | 'CANCEL'

/** Where a user stands in the credit process. */
export type UserFlow = 'IDCARD' | 'INFO' | 'FINISH'

/** Credit states of the quota record. */
export type CreditStatus = 'SUCC' | 'FAIL' | 'NON' | 'VERIFY'

/** Kinds of credit product the link router knows. */
export type CreditProductType = 'H5' | 'FORM' | 'JOIN' | 'JOIN_WHOLE' | 'CASH_LOAN_ZOR' | 'CASH_LOAN_SELF' | 'CREDIT_BILL'

/** Advert link kinds. */
export type AdvertUrlType = 'IN_URL' | 'OUT_URL'
