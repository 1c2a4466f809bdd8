// A MerchantApi over the fake platform's in-process fetch, with what the platform received, for tests.
import { createFakePlatform, type FakeFetch, type FakePlatform } from '../../../fake-platform/app';
import { requestsFor, type ReceivedRequest } from '../../../fake-platform/control';
import { defaultDemoLogins, type DemoLogins } from '../../../fake-platform/demo-seed';
import type { Merchant, World } from '../../../fake-platform/world';
import { ApiEnv } from '@/core/api-env';
import { MerchantApi } from '@/core/merchant-api';
import { MerchantSession } from '@/core/session';
import { MemorySecretStore } from '@/core/testing/memory-secret-store';

export const rigHost = 'http://127.0.0.1:8787';

export type MerchantApiRig = {
  platform: FakePlatform;
  store: MemorySecretStore;
  session: MerchantSession;
  api: MerchantApi;
  /** The platform's live world (replaced by a reset). */
  world: () => World;
  /** The demo shop, Dhoni Mart. */
  demo: () => Merchant;
  signInAs: (who?: keyof DemoLogins) => Promise<void>;
  /** The requests the platform received since the last `clearLog`, oldest first. */
  requests: () => readonly ReceivedRequest[];
  /** Those of one "METHOD /path" (or "/path"; "*" stands for any run of characters) since the last `clearLog`. */
  requestsFor: (key: string) => ReceivedRequest[];
  /** The last request the platform received. */
  last: () => ReceivedRequest;
  clearLog: () => void;
};

export async function merchantApiRig(options: { now?: () => Date; fetch?: (platformFetch: FakeFetch) => FakeFetch } = {}): Promise<MerchantApiRig> {
  const platform = createFakePlatform({ host: rigHost, demo: { now: options.now } });
  const store = new MemorySecretStore();
  const session = new MerchantSession(store);
  await session.init();
  const fetch = options.fetch ? options.fetch(platform.fetch) : platform.fetch;
  const api = new MerchantApi(session, { env: new ApiEnv(rigHost), fetch, random: () => 0 });
  let from = 0;
  const requests = () => platform.control.requests.slice(from);
  const world = () => platform.state.world;
  return {
    platform,
    store,
    session,
    api,
    world,
    demo: () => {
      const [demo] = world().merchants;
      if (!demo) throw new Error('no demo shop');
      return demo;
    },
    signInAs: async (who = 'owner') => {
      const login = defaultDemoLogins[who];
      await api.signIn({ email: login.email, password: login.password, deviceName: 'Test phone' });
    },
    requests,
    requestsFor: (key) => requestsFor(requests(), key),
    last: () => {
      const all = requests();
      const last = all[all.length - 1];
      if (!last) throw new Error('the platform received nothing');
      return last;
    },
    clearLog: () => {
      from = platform.control.requests.length;
    },
  };
}

/** The text fields and file parts of a multipart request, in the order they were sent. */
export async function formOf(request: ReceivedRequest): Promise<{ fields: [string, string][]; files: { name: string; fileName: string; type: string; bytes: Uint8Array }[] }> {
  const data = await new Response(request.bodyText, { headers: { 'content-type': request.headers['content-type'] ?? '' } }).formData();
  const fields: [string, string][] = [];
  const files: { name: string; fileName: string; type: string; bytes: Uint8Array }[] = [];
  for (const [name, value] of data.entries()) {
    if (typeof value === 'string') fields.push([name, value]);
    else files.push({ name, fileName: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) });
  }
  return { fields, files };
}
