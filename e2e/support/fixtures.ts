// The `test` every journey imports: its worker has a fake platform and an app server of its own, every test
// starts from a freshly reset platform, and a test fails when any of its pages breaks the app's
// Content-Security-Policy.
import { expect, test as base } from '@playwright/test';
import { platformControl, type PlatformControl } from './platform';
import { watchPolicyViolations } from './policy-guard';
import { currentWorkerIndex, workerPorts } from './ports';
import { startWorkerServers, type AppServer, type WorkerServers } from './servers';

export { expect };

export type WorkerOptions = {
  /** What serves the app: the test build (most journeys) or the development server (its smoke journey). */
  readonly appServer: AppServer;
};

type WorkerFixtures = WorkerOptions & { readonly servers: WorkerServers };
type TestFixtures = { readonly platform: PlatformControl; readonly policyGuard: void };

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
  policyGuard: [
    async ({ context }, provide) => {
      const violations = await watchPolicyViolations(context);
      await provide();
      expect(violations, 'Content-Security-Policy violations on the pages of this journey').toEqual([]);
    },
    { auto: true },
  ],
});
