// The platform's answer shapes: "data" with optional "meta" or "page", and "error" objects.
import type { Context } from 'hono';

export type ErrorObject = { code?: string; message?: string; meta?: Record<string, unknown> };
export type PageInfo = { next_cursor: string | null; has_more: boolean };
export type EtagKind = 'weak' | 'strong' | 'none';

export type OkOptions = {
  status?: 200 | 201 | 202;
  meta?: Record<string, unknown>;
  page?: PageInfo;
  /** GET answers carry a weak etag unless told otherwise. */
  etag?: EtagKind;
  headers?: Record<string, string>;
};

/** FNV-1a over the text: enough to tell bodies apart, with no dependency. */
function hashText(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h.toString(16).padStart(8, '0')}-${text.length.toString(16)}`;
}

/** Whether an If-None-Match header names this etag (weak comparison, lists and "*"). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

/** A JSON answer with the given body; GETs get an etag and a 304 when If-None-Match names it. */
export function json(c: Context, body: unknown, options: Omit<OkOptions, 'meta' | 'page' | 'status'> & { status?: number } = {}): Response {
  const text = JSON.stringify(body);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  const status = options.status ?? 200;
  const kind = options.etag ?? 'weak';
  if (c.req.method === 'GET' && status === 200 && kind !== 'none') {
    const tag = `"${hashText(text)}"`;
    const etag = kind === 'weak' ? `W/${tag}` : tag;
    headers.ETag = etag;
    if (etagMatches(c.req.header('If-None-Match'), etag)) return new Response(null, { status: 304, headers: { ETag: etag } });
  }
  return new Response(text, { status, headers });
}

/** A successful answer: the payload under "data", with "meta" or "page" beside it when given. */
export function ok(c: Context, data: unknown, options: OkOptions = {}): Response {
  const body: Record<string, unknown> = { data };
  if (options.meta) body.meta = options.meta;
  if (options.page) body.page = options.page;
  return json(c, body, options);
}

/** One page of a cursor-paged list. */
export function page(c: Context, items: readonly unknown[], nextCursor: string | null, options: Omit<OkOptions, 'page'> = {}): Response {
  return ok(c, items, { ...options, page: { next_cursor: nextCursor, has_more: nextCursor !== null } });
}

/** A failed answer with an "error" object. */
export function fail(c: Context, status: number, error: ErrorObject, headers: Record<string, string> = {}): Response {
  return json(c, { error: { meta: {}, ...error } }, { status, etag: 'none', headers });
}

/** The 422 of a form: one list of messages per field under meta "fields". */
export function invalid(c: Context, fields: Record<string, string[]>, message = 'Please check the highlighted fields.'): Response {
  return fail(c, 422, { code: 'validation_failed', message, meta: { fields } });
}
