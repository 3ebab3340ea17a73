// The development mailbox: e-mails that the hosted service would send are
// printed on the devserver's console and kept here for tests to read.
export interface DevMail {
  to: string;
  subject: string;
  code: string;
  sentAt: string;
}

const KEPT_PER_ADDRESS = 20;

export class DevMailbox {
  private readonly byAddress = new Map<string, DevMail[]>();

  constructor(private readonly print: (line: string) => void) {}

  send(to: string, subject: string, code: string): void {
    const key = to.toLowerCase();
    const mail: DevMail = { to, subject, code, sentAt: new Date().toISOString() };
    this.byAddress.set(key, [mail, ...(this.byAddress.get(key) ?? [])].slice(0, KEPT_PER_ADDRESS));
    // The one place a code is written out: this mailbox is how a developer receives it.
    this.print(`[mail] to ${to}: ${subject}: ${code}`);
  }

  /** Newest first. */
  messagesFor(address: string): DevMail[] {
    return this.byAddress.get(address.toLowerCase()) ?? [];
  }
}
