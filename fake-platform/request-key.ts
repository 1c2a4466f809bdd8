// "METHOD /path" keys, shared by the faults a test sets up and the request log it reads back. The path is the one
// below /api/mobile/v1 (or a full path starting with /api/ for the host's other routes); a "*" in it stands for any
// run of characters, so "/merchant/staff/*" is every staff member's address and "/merchant/promotions/*/publish"
// every promotion's publish. A key without a method matches every method.

export type RequestKey = { method: string | undefined; path: string };

export function parseRequestKey(key: string): RequestKey {
  const m = /^\s*(?:([A-Za-z]+)\s+)?([/*]\S*)\s*$/.exec(key);
  if (!m?.[2]) throw new Error(`A request key reads "METHOD /path" or "/path", not "${key}"`);
  return { method: m[1]?.toUpperCase(), path: m[2] };
}

/** Whether a path fits a pattern in which "*" stands for any run of characters. */
export function pathFits(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(path);
}

export function requestFits(key: RequestKey, method: string, path: string): boolean {
  return (key.method === undefined || key.method === method.toUpperCase()) && pathFits(key.path, path);
}
