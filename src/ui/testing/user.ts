import userEvent from '@testing-library/user-event';

/**
 * A user for component tests: it types and clicks at once, without user-event's pause between keys, which only
 * slows the suite (the screens under test debounce nothing by key timing).
 */
export const user = () => userEvent.setup({ delay: null });
