import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import axios, { AxiosError, AxiosHeaders } from 'axios';

export interface StubAnswer {
  status?: number;
  /** Sent as it is when text; anything else is sent as JSON text. */
  body?: unknown;
  contentType?: string;
  setCookie?: string[];
  /** Further headers of the answer. */
  headers?: Record<string, string>;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = StubAnswer | 'offline' | ((request: SentRequest) => StubAnswer | 'offline');

/** A JSON answer (status 200 unless given). */
export function json(body: unknown, extra: Omit<StubAnswer, 'body'> = {}): StubAnswer {
  return { contentType: 'application/json; charset=utf-8', ...extra, body };
}

/**
 * The service as a stub axios adapter: records every request as it reached the wire and answers
 * from a queue (or, when the queue is empty, with the fallback). Statuses are settled by the
 * request's own `validateStatus`, as axios's real adapters do.
 */
export class StubTransport {
  readonly requests: SentRequest[] = [];
  private readonly queue: Reply[] = [];

  constructor(private fallback: Reply = json({ ok: true })) {}

  /** Answers the next requests in this order. */
  reply(...replies: Reply[]): this {
    this.queue.push(...replies);
    return this;
  }

  /** Answers every request (once the queue is used up) this way. */
  always(reply: Reply): this {
    this.fallback = reply;
    return this;
  }

  get last(): SentRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    this.requests.push(request);
    let reply = this.queue.length > 0 ? this.queue.shift()! : this.fallback;
    if (typeof reply === 'function') reply = reply(request);
    if (reply === 'offline') {
      throw new AxiosError('connect ECONNREFUSED', AxiosError.ERR_NETWORK, config, {});
    }
    const status = reply.status ?? 200;
    const responseHeaders = new AxiosHeaders();
    if (reply.contentType) responseHeaders.set('Content-Type', reply.contentType);
    if (reply.setCookie) responseHeaders.set('Set-Cookie', reply.setCookie);
    for (const [name, value] of Object.entries(reply.headers ?? {})) responseHeaders.set(name, value);
    const response: AxiosResponse = {
      data:
        typeof reply.body === 'string' || reply.body === undefined
          ? (reply.body ?? '')
          : JSON.stringify(reply.body),
      status,
      statusText: String(status),
      headers: responseHeaders,
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
}
