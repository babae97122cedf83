// The worker's copies of the build's files, as the browser's own routes
// read them. A cache matches a request by its URL and by the request
// headers its stored response says it varies on: a server's "Vary: Origin"
// sets the page's module requests (which carry an Origin) apart from the
// worker's precache fetches (which carry none), and every one would miss and
// go to the network, failing offline. The build's files are the same
// whatever a request's headers, so their copies keep no such mark.

/** The response as it is, or a copy of it without its Vary header. */
export function withoutVary(response: Response): Response {
  if (!response.headers.has('Vary')) return response;
  const headers = new Headers(response.headers);
  headers.delete('Vary');
  const { status, statusText } = response;
  return new Response(response.body, { status, statusText, headers });
}

/** Stores again, without the mark, each of these copies that has one. */
export async function dropVary(cache: Cache, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    const response = await cache.match(key);
    if (response?.headers.has('Vary')) await cache.put(key, withoutVary(response));
  }
}
