// How the store-closure endpoints word a refusal. The facade exposes it as `MerchantApi.closureError`, so it
// lives apart from the store operations, which load with the pages that use them.
import { MobileApiException } from '@/core/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json';
import { textForm } from '@/core/models/json-read';

/**
 * A refused store-closure answer. Those endpoints report errors in their own forms: a field-keyed "errors"
 * whose first value is a code, or a bare "message" sentence; anything else is read as the usual envelope.
 */
export function closureError(body: JsonValue | undefined, status: number | undefined): MobileApiException {
  if (isJsonObject(body)) {
    const errors = body.errors;
    if (isJsonObject(errors) && Object.keys(errors).length > 0) {
      const first = Object.values(errors)[0];
      const value = Array.isArray(first) ? (first as readonly JsonValue[])[0] : first;
      const code = value === undefined ? undefined : textForm(value);
      if (code !== undefined && /^[a-z0-9_]+$/.test(code)) return new MobileApiException(code, '', {}, status);
    }
    const message = body.message;
    if (typeof message === 'string' && /\s/.test(message.trim())) {
      const retryAfter = body.retry_after_seconds;
      const meta: JsonObject = retryAfter === undefined || retryAfter === null ? {} : { retry_after_seconds: retryAfter };
      return new MobileApiException(status === 429 ? 'rate_limited' : 'validation_failed', message, meta, status);
    }
  }
  return MobileApiException.fromResponse(body, status);
}
