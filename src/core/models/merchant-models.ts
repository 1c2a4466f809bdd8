// The store's own settings as the platform holds them: profile, publication, branches, the changes that wait
// for the platform's review, the results of saving them, and the code check of the store-closure flow.
import { type JsonObject, type JsonValue } from '@/core/json';
import {
  looseText,
  objectIfPresent,
  rawObjectIfPresent,
  strictBool,
  strictInt,
  strictIntOrAbsent,
  strictObjectList,
  strictObjectOrAbsent,
  strictRealOrAbsent,
  strictTextOrAbsent,
} from './json-read';

/** One changed field of a change request. */
export class ChangeRequestDiff {
  /** The field's wire name ("name", "website_url", "lat", ...). */
  readonly field: string;
  /** The proposed value, exactly as it came; null when the platform sent none. */
  readonly to: JsonValue;

  private constructor(json: JsonObject) {
    this.field = looseText(json, 'field');
    this.to = Object.hasOwn(json, 'to') ? (json['to'] ?? null) : null;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): ChangeRequestDiff {
    return new ChangeRequestDiff(json);
  }
}

/** A change waiting for the platform's review. */
export class MerchantChangeRequest {
  /** "branch_create", "branch_update", "branch_delete", or a store-profile change. */
  readonly kind: string;
  /** The platform's name for the change. */
  readonly kindLabel: string;
  readonly branchId: number | undefined;
  readonly changes: readonly ChangeRequestDiff[];
  /** The proposed values by field name (for a branch "name", "address", "lat", "lng"); empty when none came. */
  readonly proposed: JsonObject;
  readonly submittedAt: string | undefined;

  private constructor(json: JsonObject) {
    this.kind = looseText(json, 'kind');
    this.kindLabel = looseText(json, 'kind_label');
    this.branchId = strictIntOrAbsent(json, 'branch_id');
    this.changes = strictObjectList(json, 'changes', ChangeRequestDiff.fromJson);
    this.proposed = rawObjectIfPresent(json, 'proposed');
    this.submittedAt = strictTextOrAbsent(json, 'submitted_at');
    strictIntOrAbsent(json, 'id');
    strictIntOrAbsent(json, 'merchant_id');
    strictTextOrAbsent(json, 'branch_name');
    strictTextOrAbsent(json, 'reviewed_at');
    strictTextOrAbsent(json, 'rejected_reason');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantChangeRequest {
    return new MerchantChangeRequest(json);
  }

  /**
   * The change request of a save answer: only a 202 answer is queued for review, and then only when its
   * "data" holds a "change_request" object. Any other answer means the change took effect; a malformed
   * request object still fails, like any other strict key.
   */
  static queuedIn(this: void, status: number, data: JsonObject): MerchantChangeRequest | undefined {
    if (status !== 202) return undefined;
    return objectIfPresent(data, 'change_request', MerchantChangeRequest.fromJson);
  }
}

/** Where the store sells. */
export type StoreChannel = 'in_store' | 'online' | 'both';

/** The store profile. */
export class MerchantProfile {
  readonly name: string;
  readonly nameDv: string | undefined;
  readonly status: string;
  /** Visible to customers; true unless the platform says otherwise. */
  readonly published: boolean;
  /** The store category's slug. */
  readonly category: string | undefined;
  /** That category is no longer offered. */
  readonly categoryRetired: boolean;
  /** One of `StoreChannel`, kept as text so that a channel added by the platform still shows. */
  readonly channel: string;
  /** The store's own words on what spending earns cashback. */
  readonly eligibilityBasis: string | undefined;
  readonly description: string | undefined;
  readonly contactEmail: string | undefined;
  readonly contactPhone: string | undefined;
  readonly supportPhone: string | undefined;
  readonly websiteUrl: string | undefined;
  /** A profile change waiting for review. */
  readonly pendingChange: MerchantChangeRequest | undefined;

  private constructor(json: JsonObject) {
    this.name = looseText(json, 'name');
    this.nameDv = strictTextOrAbsent(json, 'name_dv');
    this.status = looseText(json, 'status');
    this.published = strictBool(json, 'published', true);
    this.category = strictTextOrAbsent(json, 'category');
    this.categoryRetired = strictBool(json, 'category_retired', false);
    this.channel = looseText(json, 'channel');
    this.eligibilityBasis = strictTextOrAbsent(json, 'eligibility_basis');
    this.description = strictTextOrAbsent(json, 'description');
    this.contactEmail = strictTextOrAbsent(json, 'contact_email');
    this.contactPhone = strictTextOrAbsent(json, 'contact_phone');
    this.supportPhone = strictTextOrAbsent(json, 'support_phone');
    this.websiteUrl = strictTextOrAbsent(json, 'website_url');
    this.pendingChange = objectIfPresent(json, 'pending_change', MerchantChangeRequest.fromJson);
    strictIntOrAbsent(json, 'id');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantProfile {
    return new MerchantProfile(json);
  }
}

/** The answer to pausing or restoring the store's publication. */
export class StorePublication {
  /** The store is now visible. */
  readonly published: boolean;
  /** The platform told the store's customers. */
  readonly customersNotified: boolean;

  private constructor(json: JsonObject) {
    this.published = strictBool(json, 'published', true);
    this.customersNotified = strictBool(json, 'customers_notified', false);
    strictTextOrAbsent(json, 'unpublished_at');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): StorePublication {
    return new StorePublication(json);
  }
}

/** One branch of the store. */
export class MerchantBranch {
  readonly id: number;
  readonly name: string;
  readonly address: string | undefined;
  /** Latitude of the map pin; absent until the pin is set. */
  readonly lat: number | undefined;
  /** Longitude of the map pin; absent until the pin is set. */
  readonly lng: number | undefined;

  private constructor(json: JsonObject) {
    this.id = strictInt(json, 'id');
    this.name = looseText(json, 'name');
    this.address = strictTextOrAbsent(json, 'address');
    this.lat = strictRealOrAbsent(json, 'lat');
    this.lng = strictRealOrAbsent(json, 'lng');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantBranch {
    return new MerchantBranch(json);
  }
}

/** The branches in force with the branch changes waiting for review (decoded from the whole body). */
export class MerchantBranchEstate {
  readonly branches: readonly MerchantBranch[];
  readonly pendingChanges: readonly MerchantChangeRequest[];
  /** The pending changes of kind exactly "branch_create", in list order: branches that do not exist yet. */
  readonly pendingCreates: readonly MerchantChangeRequest[];

  private constructor(json: JsonObject) {
    this.branches = strictObjectList(json, 'data', MerchantBranch.fromJson);
    this.pendingChanges =
      strictObjectOrAbsent(json, 'meta', (meta) => strictObjectList(meta, 'pending_changes', MerchantChangeRequest.fromJson)) ??
      Object.freeze([]);
    this.pendingCreates = Object.freeze(this.pendingChanges.filter((c) => c.kind === 'branch_create'));
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantBranchEstate {
    return new MerchantBranchEstate(json);
  }

  /** The first pending change, in list order, that names this branch. */
  pendingFor(branchId: number): MerchantChangeRequest | undefined {
    return this.pendingChanges.find((c) => c.branchId === branchId);
  }
}

/** The result of saving the store profile. */
export class ProfileSaveResult {
  /** The change waiting for review, or absent when it was applied at once. */
  readonly pending: MerchantChangeRequest | undefined;

  constructor(fields: { readonly pending: MerchantChangeRequest | undefined }) {
    this.pending = fields.pending;
    Object.freeze(this);
  }
}

/** The result of uploading a new logo. */
export class LogoUploadResult {
  /** The new logo's address. */
  readonly logoUrl: string | undefined;
  /** The change waiting for review, or absent when it was applied at once. */
  readonly pending: MerchantChangeRequest | undefined;

  constructor(fields: { readonly logoUrl: string | undefined; readonly pending: MerchantChangeRequest | undefined }) {
    this.logoUrl = fields.logoUrl;
    this.pending = fields.pending;
    Object.freeze(this);
  }

  /** From the answer's status and "data" object. */
  static fromAnswer(this: void, status: number, data: JsonObject): LogoUploadResult {
    return new LogoUploadResult({
      logoUrl: strictTextOrAbsent(data, 'logo_url'),
      pending: MerchantChangeRequest.queuedIn(status, data),
    });
  }
}

/** The result of creating or updating a branch. */
export class BranchSaveResult {
  /** The creation or update waiting for review, or absent when it took effect. */
  readonly pending: MerchantChangeRequest | undefined;

  constructor(fields: { readonly pending: MerchantChangeRequest | undefined }) {
    this.pending = fields.pending;
    Object.freeze(this);
  }
}

/** The result of removing a branch. */
export class BranchDeleteResult {
  /** The removal waiting for review, or absent when the branch was removed. */
  readonly pending: MerchantChangeRequest | undefined;

  constructor(fields: { readonly pending: MerchantChangeRequest | undefined }) {
    this.pending = fields.pending;
    Object.freeze(this);
  }
}

/** One store of an account being closed. */
export class ClosureStore {
  /** Merchant id, sent with the confirmation. */
  readonly id: number;
  readonly name: string;
  /** What the store still owes, laari. */
  readonly outstandingLaari: number;
  /** The store may be closed now. */
  readonly canClose: boolean;

  private constructor(json: JsonObject) {
    this.id = strictInt(json, 'id');
    this.name = looseText(json, 'name');
    this.outstandingLaari = strictInt(json, 'outstanding_laari');
    this.canClose = strictBool(json, 'can_close', false);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): ClosureStore {
    return new ClosureStore(json);
  }
}

/** The answer to the code check of the store-closure flow. */
export class ClosureVerification {
  /** Sent back with the closure confirmation. */
  readonly closureToken: string;
  readonly stores: readonly ClosureStore[];

  private constructor(json: JsonObject) {
    this.closureToken = looseText(json, 'closure_token');
    this.stores = strictObjectList(json, 'stores', ClosureStore.fromJson);
    strictIntOrAbsent(json, 'expires_in_minutes');
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): ClosureVerification {
    return new ClosureVerification(json);
  }
}
