import { useEffect, useRef, useState, type RefObject } from 'react';

/** Marks a group of choices (chips, rows) that is in error; a field in error is marked by its own aria-invalid. */
export const fieldErrorMark = { 'data-field-error': true } as const;

const inError = '[aria-invalid="true"], [data-field-error]';
const focusable = 'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * For a save refused for a field: `focusFirstError()` brings the first field in error inside `formRef` into view
 * and focuses it once its message is drawn, so the message is never left above the fold with nothing happening.
 */
export function useFocusFirstError<T extends HTMLElement = HTMLElement>(): { formRef: RefObject<T | null>; focusFirstError: () => void } {
  const formRef = useRef<T>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked === 0) return;
    const first = formRef.current?.querySelector<HTMLElement>(inError);
    if (!first) return;
    const target = first.matches(focusable) ? first : (first.querySelector<HTMLElement>(focusable) ?? first);
    target.scrollIntoView({ block: 'center' });
    target.focus({ preventScroll: true });
  }, [asked]);
  return { formRef, focusFirstError: () => setAsked((n) => n + 1) };
}
