import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Runs `action` on fake time, then moves the clock on by `ms` with every promise settled between timers, so that a
 * check that nothing happened has given whatever the action set in motion its chance to happen, without waiting.
 */
export async function afterQuiet(action: () => unknown = () => undefined, ms = 1_000): Promise<void> {
  vi.useFakeTimers();
  try {
    await act(async () => {
      await action();
      await vi.advanceTimersByTimeAsync(ms);
    });
  } finally {
    vi.useRealTimers();
  }
}
