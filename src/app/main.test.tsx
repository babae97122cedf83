// @vitest-environment jsdom
// Start-up asks for the fixed text scale and edge-to-edge drawing before the
// app's first render, and takes the launch screen down only after it.
import { expect, it, vi } from 'vitest';

const order = vi.hoisted(() => [] as string[]);

vi.mock('preact', async (original) => ({
  ...(await original<typeof import('preact')>()),
  render: () => order.push('render'),
}));
vi.mock('../common/index', async (original) => ({
  ...(await original<typeof import('../common/index')>()),
  requestEdgeToEdge: () => order.push('requestEdgeToEdge'),
  pinTextScale: () => order.push('pinTextScale'),
  hideLaunchScreen: () => order.push('hideLaunchScreen'),
}));

// The app's whole module graph is transformed at its first import, which
// on a busy machine takes longer than a test's usual time.
const WHOLE_APP_IMPORT_MS = 30_000;

it(
  'pins the text scale and draws edge to edge before the first render',
  async () => {
    document.body.innerHTML = '<div id="app"></div>';
    await import('./main');
    await vi.waitFor(() => expect(order).toContain('hideLaunchScreen'), { timeout: 5_000 });
    expect(order).toEqual(['requestEdgeToEdge', 'pinTextScale', 'render', 'hideLaunchScreen']);
  },
  WHOLE_APP_IMPORT_MS,
);
