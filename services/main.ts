// `npm run services`: starts the sample services on 127.0.0.1 at fixed ports.
//   --version 1.2   (or SAMPLE_VERSION=1.2) sets the version the main server offers
//   --host H, --main-port N, --dneslov-port N, --image-port N override the defaults
import { DEFAULT_PORTS, startServices } from './index';

function arg(name: string): string | undefined {
  const argv = process.argv.slice(2);
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === `--${name}`) return argv[i + 1];
    if (argv[i].startsWith(`--${name}=`)) return argv[i].slice(name.length + 3);
  }
  return undefined;
}

function port(name: string, env: string, fallback: number): number {
  const v = arg(name) ?? process.env[env];
  const n = v === undefined ? fallback : Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`bad --${name}: ${v}`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const services = await startServices({
    host: arg('host') ?? process.env.SAMPLE_HOST ?? '127.0.0.1',
    version: arg('version') ?? process.env.SAMPLE_VERSION ?? '1.1',
    mainPort: port('main-port', 'SAMPLE_MAIN_PORT', DEFAULT_PORTS.main),
    dneslovPort: port('dneslov-port', 'SAMPLE_DNESLOV_PORT', DEFAULT_PORTS.dneslov),
    imagePort: port('image-port', 'SAMPLE_IMAGE_PORT', DEFAULT_PORTS.images),
  });
  console.log('Sample services are running:');
  console.log(`  main server            ${services.mainUrl}`);
  console.log(`  saints calendar (JSON) ${services.dneslovUrl}`);
  console.log(`  image host and pages   ${services.imageUrl}`);
  console.log('Press Ctrl+C to stop.');
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    void services.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

process.on('uncaughtException', (e) => console.error('uncaught:', e));
process.on('unhandledRejection', (e) => console.error('unhandled:', e));

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
