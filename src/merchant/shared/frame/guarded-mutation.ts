// The app's one write path. Every write a page makes is a hook beside that page's queries, built on this one.
import { useCallback, useEffect, useRef } from 'react';
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';

/** What the page that asked for a write does with its outcome; none of these runs once the page has gone. */
export type WriteCallbacks<TData> = {
  readonly onSuccess?: (data: TData) => void;
  readonly onError?: (error: Error) => void;
  readonly onSettled?: () => void;
};

export type GuardedMutation<TData, TVariables> = {
  /**
   * Sends the write unless one is already on its way: a second tap or Enter before the first answer sends nothing
   * (`isPending` only arrives with the next render, so it cannot guard alone). Returns whether it was sent.
   */
  readonly run: (variables: TVariables, callbacks?: WriteCallbacks<TData>) => boolean;
  readonly isPending: boolean;
  /** The last attempt's failure, until the next attempt starts or `reset` is called. */
  readonly error: Error | undefined;
  readonly reset: () => void;
};

/**
 * A TanStack mutation with a synchronous in-flight guard. What must happen whatever the page does next (invalidating
 * what the write changed) goes in `options.onSuccess`, which runs even after the page has closed; what needs the
 * page (closing a sheet, a snack bar, navigating) goes in the callbacks of `run`, which are dropped once it has.
 */
export function useGuardedMutation<TData, TVariables>(options: UseMutationOptions<TData, Error, TVariables>): GuardedMutation<TData, TVariables> {
  const mutation = useMutation(options);
  const inFlight = useRef(false);
  const { mutate, reset } = mutation;
  const run = useCallback(
    (variables: TVariables, callbacks: WriteCallbacks<TData> = {}) => {
      if (inFlight.current) return false;
      inFlight.current = true;
      mutate(variables, {
        onSuccess: (data) => callbacks.onSuccess?.(data),
        onError: (error) => callbacks.onError?.(error),
        onSettled: () => {
          inFlight.current = false;
          callbacks.onSettled?.();
        },
      });
      return true;
    },
    [mutate],
  );
  return { run, isPending: mutation.isPending, error: mutation.error ?? undefined, reset };
}

/**
 * The same write path for a write that may run for several targets at once (one deletion per branch): each target,
 * named by `keyOf`, has its own in-flight guard, so a second tap for a target whose write is on its way sends
 * nothing, while a write for another target goes out at once. Every write's outcome reaches the callbacks of its own
 * `run` (a plain mutation tells only the last one), and none of them runs once the page has gone.
 */
export function useGuardedMutationEach<TData, TVariables>(
  options: UseMutationOptions<TData, Error, TVariables>,
  keyOf: (variables: TVariables) => string | number,
): Pick<GuardedMutation<TData, TVariables>, 'run'> {
  const { mutateAsync } = useMutation(options);
  const inFlight = useRef(new Set<string | number>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    (variables: TVariables, callbacks: WriteCallbacks<TData> = {}) => {
      const key = keyOf(variables);
      if (inFlight.current.has(key)) return false;
      inFlight.current.add(key);
      const shown = () => mounted.current;
      void mutateAsync(variables)
        .then(
          (data) => {
            if (shown()) callbacks.onSuccess?.(data);
          },
          (error: unknown) => {
            if (shown()) callbacks.onError?.(error instanceof Error ? error : new Error(String(error)));
          },
        )
        .finally(() => {
          inFlight.current.delete(key);
          if (shown()) callbacks.onSettled?.();
        });
      return true;
    },
    [mutateAsync, keyOf],
  );
  return { run };
}
