import type { FetchFunction, NetworkLayer } from "../../platform/network";

/** A GET started ahead of its turn, for the address it was sent to. */
export interface EarlyRequest {
  readonly url: string;
  readonly response: Promise<Response>;
}

/** Sends a plain GET (no headers, as the REST client sends an unauthenticated one) at once. */
export function startEarlyRequest(
  url: string,
  fetch: FetchFunction = (i, init) => globalThis.fetch(i, init),
): EarlyRequest {
  let response: Promise<Response>;
  try {
    response = fetch(url, { method: "GET", headers: {} });
  } catch (failure) {
    response = Promise.reject(failure);
  }
  // a failure belongs to the request that takes it, not to the page
  response.catch(() => undefined);
  return { url, response };
}

const sameAddress = (a: string, b: string) => {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
};

const withoutHeaders = (headers: HeadersInit | undefined) =>
  headers === undefined || [...new Headers(headers).keys()].length === 0;

/** The early answer, given up to the caller's abort (its time limit) as a fetch of its own would be. */
function abortable(response: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return response;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<Response>((resolve, reject) => {
    const aborted = () => reject(signal.reason);
    signal.addEventListener("abort", aborted, { once: true });
    response.then(resolve, reject).finally(() => signal.removeEventListener("abort", aborted));
  });
}

/**
 * The network with one GET already under way: the first request of the same address, a GET without headers, takes
 * its answer (or its failure); every other request, and any later one of that address, goes out as usual.
 */
export function prefetchedNetwork(network: NetworkLayer, early: () => EarlyRequest | null): NetworkLayer {
  let taken = false;
  return {
    connectivity: network.connectivity,
    fetch: (input, init) => {
      const request = taken ? null : early();
      if (
        request &&
        (init.method ?? "GET").toUpperCase() === "GET" &&
        withoutHeaders(init.headers) &&
        sameAddress(input, request.url)
      ) {
        taken = true;
        return abortable(request.response, init.signal);
      }
      return network.fetch(input, init);
    },
  };
}
