/** A request that got no answer. Its message always contains "Network error". */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(/network error/i.test(detail) ? detail : `Network error: ${detail}`);
    this.name = 'NetworkError';
  }
}

/** The given fetch, with a failure to get any answer turned into a `NetworkError`. */
export function fetchWithNetworkError(getFetch: () => typeof fetch): typeof fetch {
  return async (input, init) => {
    try {
      return await getFetch()(input, init);
    } catch (err) {
      throw new NetworkError(err);
    }
  };
}
