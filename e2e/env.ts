// Fixed ports of the journeys' own servers, apart from the demo's so both can run at once.
export const E2E = {
  webPort: Number(process.env.E2E_WEB_PORT ?? 5300),
  mainPort: Number(process.env.E2E_MAIN_PORT ?? 5310),
  dneslovPort: Number(process.env.E2E_DNESLOV_PORT ?? 5311),
  imagePort: Number(process.env.E2E_IMAGE_PORT ?? 5312),
  outDir: process.env.E2E_OUT_DIR ?? 'dist/e2e-web',
  // Short, so the journeys over requests that never answer stay quick.
  requestTimeoutMs: Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 4000),
};

export const webUrl = (path = '/') => `http://127.0.0.1:${E2E.webPort}${path}`;
export const mainUrl = () => `http://127.0.0.1:${E2E.mainPort}`;
export const dneslovUrl = () => `http://127.0.0.1:${E2E.dneslovPort}`;
export const imageUrl = () => `http://127.0.0.1:${E2E.imagePort}`;
