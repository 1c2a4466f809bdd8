// The store's staff accounts, roles and the platform's permission catalogue, and its cashback promotions
// with their cost against the standing rate.
// Loose keys that a model does not keep are not read at all: reading them could never fail.
import type { JsonObject } from '@/core/json';
import {
  looseInt,
  looseText,
  objectIfPresent,
  strictBool,
  strictBoolOrAbsent,
  strictInt,
  strictIntOrAbsent,
  strictObject,
  strictObjectList,
  strictTextOrAbsent,
  textList,
  textOrDefault,
} from '@/core/models/json-read';
import { RateCost } from '@/core/models/models';

// One rule for every role name: Dhivehi when wanted and given, otherwise the role's own name.
function roleLabel(name: string, nameDv: string | undefined, isDv: boolean): string {
  return isDv && nameDv !== undefined && nameDv !== '' ? nameDv : name;
}

/** A role as a staff account embeds it. */
export class MerchantRoleSummary {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly nameDv: string | undefined,
    /** The owner's role. */
    readonly isOwner: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantRoleSummary {
    return new MerchantRoleSummary(
      strictInt(json, 'id'),
      looseText(json, 'name'),
      strictTextOrAbsent(json, 'name_dv'),
      strictBool(json, 'is_owner', false),
    );
  }

  label(isDv: boolean): string {
    return roleLabel(this.name, this.nameDv, isDv);
  }
}

/** One staff account. */
export class MerchantStaff {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** The sign-in e-mail. */
    readonly email: string,
    /** Absent unless "role" is an object. */
    readonly role: MerchantRoleSummary | undefined,
    /** The account may sign in; an account is active unless the platform says otherwise. */
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantStaff {
    strictTextOrAbsent(json, 'created_at');
    return new MerchantStaff(
      strictInt(json, 'id'),
      looseText(json, 'name'),
      looseText(json, 'email'),
      objectIfPresent(json, 'role', MerchantRoleSummary.fromJson),
      strictBool(json, 'is_active', true),
    );
  }
}

/** A staff account just invited or given a new password, with its one-time password. */
export class StaffInviteResult {
  constructor(
    readonly staff: MerchantStaff,
    /** Shown once to the person who asked; "" when the platform sent none. */
    readonly tempPassword: string,
  ) {
    Object.freeze(this);
  }

  /**
   * From the whole answer body: the account from "data" (an empty object when missing; another type fails),
   * the password from "temp_password" beside it, in its text form whatever its type.
   */
  static fromAnswer(this: void, body: JsonObject): StaffInviteResult {
    return new StaffInviteResult(strictObject(body, 'data', MerchantStaff.fromJson), textOrDefault(body, 'temp_password', ''));
  }
}

type RoleFields = {
  readonly id: number;
  readonly name: string;
  readonly nameDv: string | undefined;
  readonly isOwner: boolean;
  readonly permissions: readonly string[];
  readonly staffCount: number;
};

/** One role of the store. */
export class MerchantRole implements RoleFields {
  readonly id: number;
  readonly name: string;
  readonly nameDv: string | undefined;
  /** The owner's role. */
  readonly isOwner: boolean;
  /** The permission keys it grants, each element in its text form. */
  readonly permissions: readonly string[];
  /** How many staff hold it. */
  readonly staffCount: number;

  private constructor(f: RoleFields) {
    this.id = f.id;
    this.name = f.name;
    this.nameDv = f.nameDv;
    this.isOwner = f.isOwner;
    this.permissions = f.permissions;
    this.staffCount = f.staffCount;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantRole {
    strictBoolOrAbsent(json, 'is_system');
    strictTextOrAbsent(json, 'created_at');
    strictTextOrAbsent(json, 'updated_at');
    return new MerchantRole({
      id: strictInt(json, 'id'),
      name: looseText(json, 'name'),
      nameDv: strictTextOrAbsent(json, 'name_dv'),
      isOwner: strictBool(json, 'is_owner', false),
      permissions: textList(json, 'permissions'),
      staffCount: looseInt(json, 'staff_count'),
    });
  }

  label(isDv: boolean): string {
    return roleLabel(this.name, this.nameDv, isDv);
  }
}

/** One permission of the platform's catalogue. */
export class PermissionInfo {
  private constructor(
    /** The permission key, such as "credits.create". */
    readonly slug: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): PermissionInfo {
    return new PermissionInfo(looseText(json, 'slug'), looseText(json, 'label'));
  }
}

/** A group of the permission catalogue. */
export class PermissionGroupInfo {
  private constructor(
    readonly label: string,
    readonly permissions: readonly PermissionInfo[],
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): PermissionGroupInfo {
    return new PermissionGroupInfo(looseText(json, 'label'), strictObjectList(json, 'permissions', PermissionInfo.fromJson));
  }
}

/** The platform's permission catalogue, groups in the platform's order. */
export class PermissionCatalogue {
  private constructor(readonly groups: readonly PermissionGroupInfo[]) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): PermissionCatalogue {
    return new PermissionCatalogue(strictObjectList(json, 'groups', PermissionGroupInfo.fromJson));
  }
}

type PromotionFields = {
  readonly id: number;
  readonly branchId: number | undefined;
  readonly status: string;
  readonly isLive: boolean;
  readonly cashbackRatePercent: string;
  readonly platformFeePercent: string | undefined;
  readonly allInPercent: string | undefined;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly minPurchaseLaari: number | undefined;
  readonly maxCashbackPerCustomerLaari: number | undefined;
};

/** A time-boxed cashback promotion. */
export class Promotion implements PromotionFields {
  readonly id: number;
  /** The one branch it is limited to; absent for all branches. */
  readonly branchId: number | undefined;
  /** "draft", "published", "ended" or "cancelled". */
  readonly status: string;
  /** It is running now. */
  readonly isLive: boolean;
  readonly cashbackRatePercent: string;
  readonly platformFeePercent: string | undefined;
  /** The store's all-in cost at the promotion's rate. */
  readonly allInPercent: string | undefined;
  /** ISO-8601 text as the server wrote it. */
  readonly startsAt: string;
  /** ISO-8601 text as the server wrote it. */
  readonly endsAt: string;
  /** Smallest purchase that qualifies, laari. */
  readonly minPurchaseLaari: number | undefined;
  /** Most cashback one customer can earn from it, laari. */
  readonly maxCashbackPerCustomerLaari: number | undefined;

  private constructor(f: PromotionFields) {
    this.id = f.id;
    this.branchId = f.branchId;
    this.status = f.status;
    this.isLive = f.isLive;
    this.cashbackRatePercent = f.cashbackRatePercent;
    this.platformFeePercent = f.platformFeePercent;
    this.allInPercent = f.allInPercent;
    this.startsAt = f.startsAt;
    this.endsAt = f.endsAt;
    this.minPurchaseLaari = f.minPurchaseLaari;
    this.maxCashbackPerCustomerLaari = f.maxCashbackPerCustomerLaari;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): Promotion {
    strictIntOrAbsent(json, 'merchant_id');
    strictTextOrAbsent(json, 'published_at');
    strictTextOrAbsent(json, 'cancelled_at');
    return new Promotion({
      id: strictInt(json, 'id'),
      branchId: strictIntOrAbsent(json, 'branch_id'),
      status: looseText(json, 'status'),
      isLive: strictBool(json, 'is_live', false),
      cashbackRatePercent: looseText(json, 'cashback_rate_percent'),
      platformFeePercent: strictTextOrAbsent(json, 'platform_fee_percent'),
      allInPercent: strictTextOrAbsent(json, 'all_in_percent'),
      startsAt: looseText(json, 'starts_at'),
      endsAt: looseText(json, 'ends_at'),
      minPurchaseLaari: strictIntOrAbsent(json, 'min_purchase_laari'),
      maxCashbackPerCustomerLaari: strictIntOrAbsent(json, 'max_cashback_per_customer_laari'),
    });
  }
}

/** What a promotion costs the store against its standing rate. */
export class PromotionCostPreview {
  private constructor(
    /** The cost at the promotion's rate. */
    readonly promo: RateCost,
    /** The cost at the standing rate. */
    readonly standing: RateCost | undefined,
    /** How far the all-in cost moves, percent text. */
    readonly allInDeltaPercent: string | undefined,
    /** The promotion's rate falls in another fee tier than the standing rate. */
    readonly tierChanged: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): PromotionCostPreview {
    return new PromotionCostPreview(
      strictObject(json, 'promo', RateCost.fromJson),
      objectIfPresent(json, 'standing', RateCost.fromJson),
      strictTextOrAbsent(json, 'all_in_delta_percent'),
      strictBool(json, 'tier_changed', false),
    );
  }
}

/** The result of creating or publishing a promotion: only its cost preview is kept. */
export class PromotionWriteResult {
  constructor(readonly costPreview: PromotionCostPreview | undefined) {
    Object.freeze(this);
  }

  /**
   * From the whole answer body: the promotion in "data" is still decoded, so a malformed one fails, and then
   * dropped; the preview comes from "cost_preview" beside it when that is an object.
   */
  static fromAnswer(this: void, body: JsonObject): PromotionWriteResult {
    strictObject(body, 'data', Promotion.fromJson);
    return new PromotionWriteResult(objectIfPresent(body, 'cost_preview', PromotionCostPreview.fromJson));
  }
}
