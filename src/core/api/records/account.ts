import { JsonReader } from '../decode';

/** The answer to a backup e-mail code request. */
export class EmailCodeSent {
  /** The address the code went to; empty when the server did not say. */
  readonly sentTo: string;

  constructor(f: Pick<EmailCodeSent, 'sentTo'>) {
    this.sentTo = f.sentTo;
    Object.freeze(this);
  }

  static fromJson(json: unknown): EmailCodeSent {
    const r = JsonReader.of('EmailCodeSent', json);
    r.optNum('resendAfterSec');
    return new EmailCodeSent({ sentTo: r.strOr('sentTo', '') });
  }
}
