import type { UuidSource } from '@/core/credit-queue';

/** The browser's secure random UUID, the source of idempotency keys. */
export const randomUuid: UuidSource = () => crypto.randomUUID();
