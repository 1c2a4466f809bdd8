// First, so React finds the commit hook when react-dom loads (see the module).
import './ui/testing/commit-log';
import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import os from 'node:os';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadDirectionStyles } from './ui/dv-localizations';

// Screens that sign in through the fake platform take more than a second on a loaded machine; on a machine busy
// with other work the wait stretches with the load, up to three times.
const busy = Math.min(3, Math.max(1, (os.loadavg()[0] ?? 0) / os.availableParallelism()));
configure({ asyncUtilTimeout: Math.round(5000 * busy) });

afterEach(() => {
  cleanup();
});

// jsdom lays nothing out and has no scrolling; pages that bring a field into view call this.
if (typeof Element !== 'undefined' && !('scrollIntoView' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'scrollIntoView', { value: () => undefined, configurable: true });
}

// A page renders as it will in the app, whose start loads the right-to-left styles before a Dhivehi frame.
await loadDirectionStyles('rtl');
