// The store set-up as the platform holds it, and the sign-up options a new store chooses from.
// Loose keys that a model does not keep are not read at all: reading them could never fail.
import type { JsonObject, JsonValue } from '@/core/json';
import {
  looseIntOrAbsent,
  looseText,
  objectIfPresent,
  strictBool,
  strictBoolOrAbsent,
  strictIntOrAbsent,
  strictObject,
  strictObjectList,
  strictRealOrAbsent,
  strictTextOrAbsent,
} from '@/core/models/json-read';

/** The set-up steps the platform counts complete; the wizard decides the other steps from the values. */
export class MerchantSetupSteps {
  private constructor(readonly profile: boolean) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantSetupSteps {
    // Not kept, but a wrong type still means the answer is not what we understand.
    strictBoolOrAbsent(json, 'location');
    strictBoolOrAbsent(json, 'logo');
    strictBoolOrAbsent(json, 'rate');
    return new MerchantSetupSteps(strictBool(json, 'profile', false));
  }
}

/** The store's main location as entered during set-up. */
export class SetupBranch {
  private constructor(
    readonly address: string | undefined,
    /** Latitude of the map pin; an integer on the wire reads as the same number. */
    readonly lat: number | undefined,
    readonly lng: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SetupBranch {
    strictIntOrAbsent(json, 'id');
    return new SetupBranch(
      strictTextOrAbsent(json, 'address'),
      strictRealOrAbsent(json, 'lat'),
      strictRealOrAbsent(json, 'lng'),
    );
  }
}

type SetupValuesFields = {
  readonly name: string;
  readonly category: string | undefined;
  readonly channel: string;
  readonly eligibilityBasis: string | undefined;
  readonly description: string | undefined;
  readonly contactEmail: string | undefined;
  readonly contactPhone: string | undefined;
  readonly supportPhone: string | undefined;
  readonly websiteUrl: string | undefined;
  readonly primaryBranch: SetupBranch | undefined;
  readonly logoUrl: string | undefined;
  readonly cashbackRatePercent: string | undefined;
};

/** What the store has entered so far. */
export class MerchantSetupValues implements SetupValuesFields {
  readonly name: string;
  /** The chosen category's slug. */
  readonly category: string | undefined;
  /** "in_store", "online" or "both". */
  readonly channel: string;
  readonly eligibilityBasis: string | undefined;
  readonly description: string | undefined;
  readonly contactEmail: string | undefined;
  readonly contactPhone: string | undefined;
  readonly supportPhone: string | undefined;
  readonly websiteUrl: string | undefined;
  /** Absent unless "primary_branch" is an object. */
  readonly primaryBranch: SetupBranch | undefined;
  readonly logoUrl: string | undefined;
  /** Percent text as the store chose it; absent until the rate step is done. */
  readonly cashbackRatePercent: string | undefined;

  private constructor(f: SetupValuesFields) {
    this.name = f.name;
    this.category = f.category;
    this.channel = f.channel;
    this.eligibilityBasis = f.eligibilityBasis;
    this.description = f.description;
    this.contactEmail = f.contactEmail;
    this.contactPhone = f.contactPhone;
    this.supportPhone = f.supportPhone;
    this.websiteUrl = f.websiteUrl;
    this.primaryBranch = f.primaryBranch;
    this.logoUrl = f.logoUrl;
    this.cashbackRatePercent = f.cashbackRatePercent;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantSetupValues {
    return new MerchantSetupValues({
      name: looseText(json, 'name'),
      category: strictTextOrAbsent(json, 'category'),
      channel: looseText(json, 'channel'),
      eligibilityBasis: strictTextOrAbsent(json, 'eligibility_basis'),
      description: strictTextOrAbsent(json, 'description'),
      contactEmail: strictTextOrAbsent(json, 'contact_email'),
      contactPhone: strictTextOrAbsent(json, 'contact_phone'),
      supportPhone: strictTextOrAbsent(json, 'support_phone'),
      websiteUrl: strictTextOrAbsent(json, 'website_url'),
      primaryBranch: objectIfPresent(json, 'primary_branch', SetupBranch.fromJson),
      logoUrl: strictTextOrAbsent(json, 'logo_url'),
      cashbackRatePercent: strictTextOrAbsent(json, 'cashback_rate_percent'),
    });
  }
}

/** The cashback rates a store may choose, as percent texts. */
export class SetupRateBounds {
  private constructor(
    readonly minPercent: string,
    readonly maxPercent: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SetupRateBounds {
    return new SetupRateBounds(looseText(json, 'min_percent'), looseText(json, 'max_percent'));
  }
}

/** A store category on offer during set-up. */
export class SetupCategory {
  private constructor(
    /** Sent as the store's "category". */
    readonly slug: string,
    readonly nameEn: string,
    readonly nameDv: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): SetupCategory {
    return new SetupCategory(looseText(json, 'slug'), looseText(json, 'name_en'), strictTextOrAbsent(json, 'name_dv'));
  }

  /** The Dhivehi name when wanted and given, otherwise the English one. */
  label(isDv: boolean): string {
    return isDv && this.nameDv !== undefined && this.nameDv !== '' ? this.nameDv : this.nameEn;
  }
}

/** The set-up as the platform holds it. */
export class MerchantSetupState {
  private constructor(
    /** The merchant's status: "draft", "pending_review", "rejected" and the other session status words. */
    readonly status: string,
    readonly steps: MerchantSetupSteps,
    readonly values: MerchantSetupValues,
    readonly rateBounds: SetupRateBounds,
    /** In the platform's order. */
    readonly categories: readonly SetupCategory[],
    /** The server's own text; absent until submitted. */
    readonly submittedAt: string | undefined,
    readonly rejectedReason: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantSetupState {
    return new MerchantSetupState(
      looseText(json, 'status'),
      strictObject(json, 'steps', MerchantSetupSteps.fromJson),
      strictObject(json, 'values', MerchantSetupValues.fromJson),
      strictObject(json, 'rate_bounds', SetupRateBounds.fromJson),
      strictObjectList(json, 'categories', SetupCategory.fromJson),
      strictTextOrAbsent(json, 'submitted_at'),
      strictTextOrAbsent(json, 'rejected_reason'),
    );
  }

  /** Every store but an online-only one needs a map pin for its primary branch. */
  get locationRequired(): boolean {
    return this.values.channel !== 'online';
  }
}

type ValidationWindowFields = {
  readonly minDays: number | undefined;
  readonly maxDays: number | undefined;
  readonly defaultDays: number | undefined;
  readonly labelEn: string;
  readonly labelDv: string;
  readonly helpEn: string;
  readonly helpDv: string;
};

/** How many days a new store's sales wait before the platform validates them. */
export class ValidationWindowOption implements ValidationWindowFields {
  readonly minDays: number | undefined;
  /** Absent means there is no choice to offer. */
  readonly maxDays: number | undefined;
  readonly defaultDays: number | undefined;
  readonly labelEn: string;
  readonly labelDv: string;
  readonly helpEn: string;
  readonly helpDv: string;

  /** The option that offers no choice: no day counts, no texts. */
  static readonly empty = new ValidationWindowOption({
    minDays: undefined,
    maxDays: undefined,
    defaultDays: undefined,
    labelEn: '',
    labelDv: '',
    helpEn: '',
    helpDv: '',
  });

  private constructor(f: ValidationWindowFields) {
    this.minDays = f.minDays;
    this.maxDays = f.maxDays;
    this.defaultDays = f.defaultDays;
    this.labelEn = f.labelEn;
    this.labelDv = f.labelDv;
    this.helpEn = f.helpEn;
    this.helpDv = f.helpDv;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): ValidationWindowOption {
    return new ValidationWindowOption({
      minDays: looseIntOrAbsent(json, 'min_days'),
      maxDays: looseIntOrAbsent(json, 'max_days'),
      defaultDays: looseIntOrAbsent(json, 'default_days'),
      labelEn: looseText(json, 'label_en'),
      labelDv: looseText(json, 'label_dv'),
      helpEn: looseText(json, 'help_en'),
      helpDv: looseText(json, 'help_dv'),
    });
  }

  /** The platform's label as it comes, whatever the display language: English unless that is empty. */
  get label(): string {
    return this.labelEn !== '' ? this.labelEn : this.labelDv;
  }

  /** The platform's help line as it comes, whatever the display language: English unless that is empty. */
  get help(): string {
    return this.helpEn !== '' ? this.helpEn : this.helpDv;
  }

  /** Whether a window of that many days may be sent: a whole number within the platform's bounds. */
  accepts(days: JsonValue | undefined): boolean {
    if (this.maxDays === undefined) return false;
    if (typeof days !== 'number' || !Number.isInteger(days)) return false;
    return (this.minDays ?? 0) <= days && days <= this.maxDays;
  }
}

/** What the sign-up form may offer a new store. */
export class MerchantSignupOptions {
  private constructor(readonly validationWindow: ValidationWindowOption) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantSignupOptions {
    return new MerchantSignupOptions(
      objectIfPresent(json, 'validation_window', ValidationWindowOption.fromJson) ?? ValidationWindowOption.empty,
    );
  }
}
