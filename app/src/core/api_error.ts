/**
 * The one failure of the session client. `transport` without a status: no answer came (timeout,
 * connection refused or broken). `transport` with a status: an answer outside 200–299, with its
 * decoded body. `type`: an answer whose body is not a JSON object.
 */
export class ApiError extends Error {
  constructor(
    readonly kind: 'transport' | 'type',
    readonly status: number | null,
    readonly body: unknown,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiError';
  }

  static noAnswer(cause: unknown): ApiError {
    const detail = cause instanceof Error ? cause.message : String(cause);
    return new ApiError('transport', null, null, `No answer from the service: ${detail}`, { cause });
  }

  static badStatus(status: number, body: unknown): ApiError {
    return new ApiError('transport', status, body, `The service answered with status ${status}`);
  }

  static notAnObject(status: number, body: unknown): ApiError {
    return new ApiError('type', status, body, 'The service answered with something other than a JSON object');
  }
}
