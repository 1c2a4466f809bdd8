/*
 * Refuses overlapping calls with a ref, because `isPending` changes only with a render, too late
 * for two quick taps. `run` answers true when it sent; when refused it answers false and calls
 * none of the callbacks.
 */
import { useRef } from 'react';
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';

type RunCallbacks<R> = { onSuccess?: (result: R) => void; onError?: (error: unknown) => void; onSettled?: () => void };

/** A write with a synchronous in-flight guard: while one runs, `run` sends nothing. */
export function useGuardedMutation<R, V>(options: UseMutationOptions<R, unknown, V>) {
  const mutation = useMutation(options);
  const running = useRef(false);
  const run = (vars: V, callbacks: RunCallbacks<R> = {}): boolean => {
    if (running.current) return false;
    running.current = true;
    mutation.mutate(vars, {
      onSuccess: (result) => callbacks.onSuccess?.(result),
      onError: (error) => callbacks.onError?.(error),
      onSettled: () => {
        // Released before the caller's `onSettled`, so that callback may start the next run
        // itself.
        running.current = false;
        callbacks.onSettled?.();
      },
    });
    return true;
  };
  return { run, isPending: mutation.isPending, error: mutation.error };
}
