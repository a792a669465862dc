/** What a request tells its owner about its connection, as far as the platform can see it. */
export interface ConnectionReport {
  /** The connection to the server is open (TLS handshake done for HTTPS). */
  opened(): void;
  /** The whole request, body included, has been handed to the connection. */
  sent(): void;
}

/**
 * Extra request options for the HTTP client that report the opening of the connection and the
 * end of sending, or null where the platform's HTTP stack does not tell (browser and phone:
 * there the client bounds the whole wait by its receive limit, and the phone's own stack
 * bounds the opening).
 */
export type WatchConnection = (report: ConnectionReport) => Record<string, unknown> | null;
