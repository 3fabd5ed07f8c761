// Load from autocannon (its request writer outruns a bare Fastify route), with each answer's time
// kept to the microsecond from its 'response' events: autocannon's own percentiles round to whole
// milliseconds, which hides a bare route's p99.
import autocannon from 'autocannon';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadFigures {
  rps: number;
  p50: number;
  p99: number;
  /** Answers outside 200–299, and requests that failed or timed out. */
  errors: number;
}

export function runLoad(
  baseUrl: string,
  next: () => LoadRequest,
  { connections, seconds }: { connections: number; seconds: number },
): Promise<LoadFigures> {
  const latencies: number[] = [];
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: baseUrl,
        connections,
        duration: seconds,
        requests: [
          {
            setupRequest: (request: autocannon.Request) => {
              const { method, path, headers, body } = next();
              return { ...request, method, path, headers: { ...request.headers, ...headers }, body };
            },
          },
        ],
      },
      (error, result) => {
        if (error) return reject(error);
        latencies.sort((a, b) => a - b);
        const at = (q: number) =>
          latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
        resolve({
          rps: result.requests.average,
          p50: at(0.5),
          p99: at(0.99),
          errors: result.errors + result.timeouts + result.non2xx,
        });
      },
    );
    instance.on('response', (_client: unknown, statusCode: number, _bytes: number, ms: number) => {
      if (statusCode >= 200 && statusCode < 300) latencies.push(ms);
    });
  });
}
