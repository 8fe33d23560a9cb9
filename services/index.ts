// Starts the three sample services: the main server, the saints-calendar
// (Dneslov) JSON service and its image host with web pages.
import { CaptchaStore } from './captcha';
import { content } from './content';
import { dneslovHandler, imageHostHandler } from './dneslov';
import { FaultBoard, FaultRule, serve, ServerHandle } from './http';
import { mainHandler, MainState, parseVersion } from './main_server';

export const DEFAULT_PORTS = { main: 4310, dneslov: 4311, images: 4312 } as const;

export interface StartOptions {
  mainPort?: number;
  dneslovPort?: number;
  imagePort?: number;
  /** Version offered by the main server, "major.minor[.patch]"; default 1.1. */
  version?: string;
  host?: string;
}

export type ServiceName = 'main' | 'dneslov' | 'images';

export interface Services {
  mainUrl: string;
  dneslovUrl: string;
  imageUrl: string;
  /** Changes the version that the main server offers. */
  setVersion(v: string): void;
  /** Adds a fault rule to one service (see README); `clearFaults` removes them. */
  addFault(service: ServiceName, rule: FaultRule): void;
  clearFaults(service?: ServiceName): void;
  /** The captcha code last issued for a device fingerprint (tests only). */
  captchaCode(fingerprint: string): string | undefined;
  /** Feedback messages accepted so far. */
  messages(): MainState['messages'];
  close(): Promise<void>;
}

export async function startServices(opts: StartOptions = {}): Promise<Services> {
  content(); // load and check the data before listening
  const host = opts.host ?? '127.0.0.1';
  const faults = { main: new FaultBoard(), dneslov: new FaultBoard(), images: new FaultBoard() };
  const state: MainState = {
    version: parseVersion(opts.version ?? '1.1'),
    captcha: new CaptchaStore(),
    faults: faults.main,
    messages: [],
  };
  const handles: ServerHandle[] = [];
  try {
    let imageUrl = '';
    const images = await serve(
      'images',
      imageHostHandler({ faults: faults.images, imageUrl: () => imageUrl }),
      faults.images,
      opts.imagePort ?? DEFAULT_PORTS.images,
      host,
    );
    handles.push(images);
    imageUrl = images.url;
    const dneslov = await serve(
      'dneslov',
      dneslovHandler({ faults: faults.dneslov, imageUrl: () => imageUrl }),
      faults.dneslov,
      opts.dneslovPort ?? DEFAULT_PORTS.dneslov,
      host,
    );
    handles.push(dneslov);
    const main = await serve(
      'main',
      mainHandler(state),
      faults.main,
      opts.mainPort ?? DEFAULT_PORTS.main,
      host,
    );
    handles.push(main);
    return {
      mainUrl: main.url,
      dneslovUrl: dneslov.url,
      imageUrl,
      setVersion: (v) => {
        state.version = parseVersion(v);
      },
      addFault: (service, rule) => faults[service].add(rule),
      clearFaults: (service) => {
        for (const k of service ? [service] : (Object.keys(faults) as ServiceName[]))
          faults[k].clear();
      },
      captchaCode: (fp) => state.captcha.peek(fp),
      messages: () => state.messages,
      close: async () => {
        await Promise.all(handles.map((h) => h.close()));
      },
    };
  } catch (e) {
    await Promise.all(handles.map((h) => h.close()));
    throw e;
  }
}
