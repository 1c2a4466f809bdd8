/*
 * Turns page visibility and page transition events into the app's resumed state. onResume calls
 * its listener only on coming back, while onChange passes true or false for both directions; both
 * return a function that removes the listeners they added.
 */
import type { AppLifecycle } from '@/core/device';

/**
 * The app resumes when its page becomes visible again, or when the browser restores it from its
 * back/forward cache (pageshow with persisted), which fires no visibility change.
 */
export function browserLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  return {
    onResume(listener) {
      const onVisibility = () => {
        // The event fires for hiding as well as showing, so the state has to be checked.
        if (doc.visibilityState === 'visible') listener();
      };
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) listener();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pageshow', onPageShow);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pageshow', onPageShow);
      };
    },
    isResumed: () => doc.visibilityState === 'visible',
    onChange(listener) {
      const onVisibility = () => listener(doc.visibilityState === 'visible');
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) listener(true);
      };
      // Reports false whatever visibilityState says at that moment. Repeats are not filtered, so a
      // listener may hear the same value twice in a row.
      const onPageHide = () => listener(false);
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pageshow', onPageShow);
      win.addEventListener('pagehide', onPageHide);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pageshow', onPageShow);
        win.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}
