import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { serveStatic } from '../scripts/serve';
import { addWebShell } from '../scripts/web_shell';
import { startServices } from '../services/index';
import { E2E, dneslovUrl, imageUrl, mainUrl, webUrl } from './env';

type Closer = { close(cb?: () => void): unknown } | { close(): Promise<void> };

export default async function globalSetup() {
  // The export bakes the service addresses in, so it is made for the journeys' ports.
  if (!process.env.E2E_SKIP_EXPORT || !existsSync(E2E.outDir)) {
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', E2E.outDir], {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_MAIN_SERVER_URL: mainUrl(),
        EXPO_PUBLIC_DNESLOV_URL: dneslovUrl(),
        EXPO_PUBLIC_DNESLOV_IMAGE_URL: imageUrl(),
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E.requestTimeoutMs),
        // Shared addresses lead to the journeys' own server, so a journey can open them.
        EXPO_PUBLIC_WEB_URL: webUrl(''),
      },
    });
    await addWebShell(E2E.outDir, undefined, mainUrl());
  }
  const closers: Closer[] = [await serveStatic(E2E.outDir, E2E.webPort)];
  closers.push(
    await startServices({
      mainPort: E2E.mainPort,
      dneslovPort: E2E.dneslovPort,
      imagePort: E2E.imagePort,
    }),
  );
  (globalThis as { __e2eClosers?: Closer[] }).__e2eClosers = closers;
}
