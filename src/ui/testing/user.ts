import userEvent from '@testing-library/user-event';

/** What a test may change of the user: how it advances fake timers, whether it checks that a target takes taps. */
export type UserOptions = Pick<NonNullable<Parameters<typeof userEvent.setup>[0]>, 'advanceTimers' | 'pointerEventsCheck'>;

/** The user `user()` gives. */
export type TestUser = ReturnType<typeof userEvent.setup>;

/**
 * A user for component tests: it types and clicks at once, without user-event's pause between keys, which only
 * slows the suite (the screens under test debounce nothing by key timing).
 */
export const user = (options: UserOptions = {}): TestUser => userEvent.setup({ delay: null, ...options });
