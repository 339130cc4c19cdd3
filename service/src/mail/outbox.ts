// Outgoing mail. The stand-in service sends nothing over the network: each message is written as
// one JSON file into the outbox folder (or kept in memory), and never written to the log.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** What the message is about, e.g. "password-reset". */
  kind: string;
}

export interface StoredMail extends MailMessage {
  createdAt: string;
}

export interface Outbox {
  send(message: MailMessage): void;
  /** Messages sent so far, oldest first. */
  list(): StoredMail[];
}

export class MemoryOutbox implements Outbox {
  private readonly sent: StoredMail[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  send(message: MailMessage): void {
    this.sent.push({ ...message, createdAt: new Date(this.now()).toISOString() });
  }

  list(): StoredMail[] {
    return [...this.sent];
  }
}

/** Files named "<time>-<random>.json", readable only by the service's own user. */
export class FileOutbox implements Outbox {
  constructor(
    readonly dir: string,
    private readonly now: () => number = Date.now,
  ) {}

  send(message: MailMessage): void {
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const createdAt = new Date(this.now()).toISOString();
    const name = `${createdAt.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
    const stored: StoredMail = { ...message, createdAt };
    fs.writeFileSync(path.join(this.dir, name), `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  }

  list(): StoredMail[] {
    if (!fs.existsSync(this.dir)) return [];
    return fs
      .readdirSync(this.dir)
      .filter((name) => name.endsWith('.json'))
      .sort()
      .map((name) => JSON.parse(fs.readFileSync(path.join(this.dir, name), 'utf8')) as StoredMail);
  }
}
