import { describe, expect, it } from 'vitest';
import { dropVary, withoutVary } from './precache-copies';

/** A cache as the browser keeps one: by URL, and by the headers a response varies on. */
class VaryingCache {
  readonly entries = new Map<string, { request: Request; response: Response }>();

  match(key: Request | string): Promise<Response | undefined> {
    const request = typeof key === 'string' ? new Request(key) : key;
    const entry = this.entries.get(request.url);
    if (!entry) return Promise.resolve(undefined);
    const varied = (entry.response.headers.get('Vary') ?? '').split(',').map((h) => h.trim());
    const differs = varied.some(
      (header) =>
        header !== '' && request.headers.get(header) !== entry.request.headers.get(header),
    );
    return Promise.resolve(differs ? undefined : entry.response.clone());
  }

  put(key: Request | string, response: Response): Promise<void> {
    const request = typeof key === 'string' ? new Request(key) : key;
    this.entries.set(request.url, { request, response });
    return Promise.resolve();
  }
}

const file = (body: string, headers: Record<string, string>) =>
  new Response(body, { status: 200, statusText: 'OK', headers });

describe('precache copies', () => {
  it('a copy keeps its body, status and every header but Vary', async () => {
    const copy = withoutVary(
      file('code', { Vary: 'Origin', 'Content-Type': 'text/javascript', ETag: 'W/"4"' }),
    );
    expect(copy.headers.has('Vary')).toBe(false);
    expect(copy.headers.get('Content-Type')).toBe('text/javascript');
    expect(copy.headers.get('ETag')).toBe('W/"4"');
    expect([copy.status, copy.statusText, await copy.text()]).toEqual([200, 'OK', 'code']);
  });

  it('a response with no Vary is passed on as it is', () => {
    const response = file('code', { 'Content-Type': 'text/javascript' });
    expect(withoutVary(response)).toBe(response);
  });

  it('kept copies an earlier version stored with Vary: Origin answer a page’s module request', async () => {
    const cache = new VaryingCache();
    const url = 'https://app.example/assets/index-abc.js';
    await cache.put(new Request(url), file('module', { Vary: 'Origin' }));
    await cache.put(new Request('https://app.example/favicon.ico'), file('icon', {}));
    const fromPage = new Request(url, { headers: { Origin: 'https://app.example' } });
    expect(await cache.match(fromPage)).toBeUndefined();

    await dropVary(cache as unknown as Cache, [url, 'https://app.example/favicon.ico']);

    expect(await (await cache.match(fromPage))?.text()).toBe('module');
    expect(await (await cache.match(new Request('https://app.example/favicon.ico')))?.text()).toBe(
      'icon',
    );
  });
});
