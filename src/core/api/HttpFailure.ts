/**
 * Why a request got no usable answer, named as the failure texts show them: the name begins
 * the `detail` of a network failure (e.g. "connectionTimeout: no answer within 10000 ms").
 */
export type HttpFailureType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * A failure of the HTTP client: either an answer with a failure status (`status` and `body` set,
 * type `badResponse`), or no answer at all (`status` none). It never holds request headers, so
 * it cannot carry the session token into an error text.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly type: HttpFailureType,
    message: string,
    /** The HTTP status of the failed answer; none when no answer arrived. */
    readonly status: number | null = null,
    /** The failed answer's decoded body (JSON value or text); none when no answer arrived. */
    readonly body: unknown = null,
    /** The text of the underlying error (socket, timer, parser), when there was one. */
    readonly causeText: string | null = null,
  ) {
    super(message);
  }
}
