import { API_PATHS, API_PREFIX, type EndpointName, ENDPOINTS, failureResponse } from '@pelinor/contract';

/**
 * The route of a student API endpoint as the contract gives it: its method, its path under the
 * API's prefix, and the schemas of its request and of its responses. Requests are checked
 * against them, and responses are written by them (only declared fields, in the declared order).
 */
export function endpoint<Name extends EndpointName>(name: Name) {
  const { method, path } = API_PATHS[name];
  const { response, ...request } = ENDPOINTS[name];
  return {
    method,
    url: path.slice(API_PREFIX.length),
    schema: { ...request, response: { 200: response, '4xx': failureResponse, '5xx': failureResponse } },
  };
}
