/**
 * Gives jsdom a `matchMedia` that answers min-width and max-width queries for a pretend screen width,
 * and prefers-color-scheme for a pretend device setting.
 */
export function setScreen({ width, prefersDark = false }: { width: number; prefersDark?: boolean }): void {
  const matches = (query: string): boolean =>
    query.split(' and ').every((part) => {
      const min = /min-width:\s*(\d+(?:\.\d+)?)px/.exec(part);
      if (min) return width >= Number(min[1]);
      const max = /max-width:\s*(\d+(?:\.\d+)?)px/.exec(part);
      if (max) return width <= Number(max[1]);
      if (part.includes('prefers-color-scheme: dark')) return prefersDark;
      return false;
    });
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: matches(query),
        media: query,
        onchange: null,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

/** Takes the pretend screen away again. */
export function resetScreen(): void {
  Reflect.deleteProperty(window, 'matchMedia');
}
