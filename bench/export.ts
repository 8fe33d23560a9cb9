// The exports the browser benchmarks measure, with the addresses of their own sample
// services baked in.
import { execFileSync } from 'node:child_process';

import { addWebShell } from '../scripts/web_shell';

export interface ServicePorts {
  main: number;
  dneslov: number;
  image: number;
}

export function exportFor(platform: 'web' | 'android', dir: string, ports: ServicePorts) {
  console.error(`exporting ${platform} into ${dir} ...`);
  // The Android bundle with its source map, as release builds make it (the bytecode then
  // leaves Hermes' debug info to the map).
  const maps = platform === 'android' ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir, ...maps], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_MAIN_SERVER_URL: `http://127.0.0.1:${ports.main}`,
      EXPO_PUBLIC_DNESLOV_URL: `http://127.0.0.1:${ports.dneslov}`,
      EXPO_PUBLIC_DNESLOV_IMAGE_URL: `http://127.0.0.1:${ports.image}`,
    },
  });
}

/** The web export as the demo serves it: the app's page with its shell and worker. */
export async function exportWeb(dir: string, ports: ServicePorts): Promise<void> {
  exportFor('web', dir, ports);
  await addWebShell(dir, undefined, `http://127.0.0.1:${ports.main}`);
}
