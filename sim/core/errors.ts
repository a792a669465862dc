import { type Lang, messageFor } from './texts';

export interface FailureOptions {
  /** Used when the code has no entry in the message table (control API codes). */
  message?: string;
  retryAfterSec?: number;
  reasons?: string[];
}

/** A refusal with the error envelope; thrown by the domain, written by the HTTP layer. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly options: FailureOptions = {},
  ) {
    super(`${status} ${code}`);
  }

  envelope(lang: Lang): Record<string, unknown> {
    const { retryAfterSec, reasons } = this.options;
    const body: Record<string, unknown> = {
      message: messageFor(this.code, lang, retryAfterSec) ?? this.options.message ?? this.code,
      code: this.code,
    };
    if (retryAfterSec !== undefined) body.retryAfterSec = retryAfterSec;
    if (reasons !== undefined) body.reasons = reasons;
    return body;
  }
}

export const fail = (status: number, code: string, options?: FailureOptions): never => {
  throw new ApiFailure(status, code, options);
};
