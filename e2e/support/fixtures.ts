// The `test` every journey imports: its worker has a fake platform and an app server of its own, and every test
// starts from a freshly reset platform.
import { test as base } from '@playwright/test';
import { platformControl, type PlatformControl } from './platform';
import { currentWorkerIndex, workerPorts } from './ports';
import { startWorkerServers, type AppServer, type WorkerServers } from './servers';

export { expect } from '@playwright/test';

export type WorkerOptions = {
  /** What serves the app: the test build (most journeys) or the development server (its smoke journey). */
  readonly appServer: AppServer;
};

type WorkerFixtures = WorkerOptions & { readonly servers: WorkerServers };
type TestFixtures = { readonly platform: PlatformControl };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appServer: ['preview', { scope: 'worker', option: true }],
  servers: [
    async ({ appServer }, provide, workerInfo) => {
      if (workerInfo.parallelIndex !== currentWorkerIndex()) throw new Error('Playwright no longer says which worker this is in TEST_PARALLEL_INDEX');
      const servers = await startWorkerServers(appServer, workerPorts(workerInfo.parallelIndex));
      await provide(servers);
      await servers.stop();
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  baseURL: async ({ servers }, provide) => provide(servers.webOrigin),
  platform: [
    async ({ request }, provide) => {
      const platform = platformControl(request);
      await platform.reset();
      await provide(platform);
    },
    { auto: true },
  ],
});
