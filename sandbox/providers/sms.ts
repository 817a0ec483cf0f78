/** One message the SMS stand-in has "sent". */
export interface SmsMessage {
  phone: string
  code: string
  sentAt: string
}

const KEEP = 200

/**
 * The SMS sender's stand-in: instead of reaching a phone, codes land in an outbox that a developer
 * reads on the sandbox's own console and at GET /sandbox/sms. It is the phone's inbox, so it holds the
 * codes in the clear; the gateway itself keeps only their hashes.
 */
export class SmsOutbox {
  private readonly messages: SmsMessage[] = []

  constructor(private readonly print: (line: string) => void) {}

  send(phone: string, code: string, at: number): void {
    this.messages.unshift({ phone, code, sentAt: new Date(at).toISOString() })
    this.messages.length = Math.min(this.messages.length, KEEP)
    this.print(`[短信] ${phone} 的验证码：${code}（5分钟内有效）`)
  }

  /** Newest first. */
  list(): SmsMessage[] {
    return [...this.messages]
  }

  clear(): void {
    this.messages.length = 0
  }
}
