/**
 * The one failure of the session client. `transport` without a status: no answer came (timeout,
 * connection refused or broken). `transport` with a status: an answer outside 200–299, with its
 * decoded body. `type`: an answer whose body is not a JSON object.
 */
export class ApiError extends Error {
  /** The answer's headers by lower-case name; empty when no answer came. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    readonly kind: 'transport' | 'type',
    readonly status: number | null,
    readonly body: unknown,
    message: string,
    options: { cause?: unknown; headers?: Readonly<Record<string, string>> } = {},
  ) {
    super(message, 'cause' in options ? { cause: options.cause } : undefined);
    this.name = 'ApiError';
    this.headers = options.headers ?? {};
  }

  /** One header of the answer, null when it had none (or no answer came). */
  header(name: string): string | null {
    return this.headers[name.toLowerCase()] ?? null;
  }

  static noAnswer(cause: unknown): ApiError {
    const detail = cause instanceof Error ? cause.message : String(cause);
    return new ApiError('transport', null, null, `No answer from the service: ${detail}`, { cause });
  }

  static badStatus(status: number, body: unknown, headers: Readonly<Record<string, string>> = {}): ApiError {
    return new ApiError('transport', status, body, `The service answered with status ${status}`, { headers });
  }

  static notAnObject(status: number, body: unknown): ApiError {
    return new ApiError('type', status, body, 'The service answered with something other than a JSON object');
  }
}
