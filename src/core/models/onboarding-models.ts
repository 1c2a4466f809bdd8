// The platform's onboarding guide for a new store, and the checklist one user is shown of it.
// Every key is read loosely: a guide the app half understands still shows what it does understand.
import type { JsonObject, JsonValue } from '@/core/json';
import {
  forgivingObjectList,
  instant,
  looseInt,
  looseText,
  pickBilingual,
  trueOnly,
} from '@/core/models/json-read';

const taskKeyWire = {
  finishSetup: 'finish_setup',
  bankAccount: 'bank_account',
  creditCustomer: 'credit_customer',
  settleBill: 'settle_bill',
  addStaff: 'add_staff',
} as const;

/** A task key the app knows; the value is its wire text. */
export type MerchantOnboardingTaskKey = (typeof taskKeyWire)[keyof typeof taskKeyWire];

const taskKeys: readonly MerchantOnboardingTaskKey[] = Object.freeze(Object.values(taskKeyWire));

/** The known task keys by member name, in their fixed order, with the reader of a wire value. */
export const MerchantOnboardingTaskKey = Object.freeze({
  ...taskKeyWire,
  values: taskKeys,
  /** The known key a wire value names, or undefined; only a text can name one, compared exactly. */
  fromWire(value: JsonValue | undefined): MerchantOnboardingTaskKey | undefined {
    return typeof value === 'string' ? taskKeys.find((key) => key === value) : undefined;
  },
});

function ownValue(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

type TaskFields = {
  readonly labelEn: string;
  readonly labelDv: string;
  readonly helpEn: string;
  readonly helpDv: string;
  readonly done: boolean;
  readonly permission: string;
  readonly target: string;
  readonly webPath: string;
};

/** One task of the guide. The key is not kept: it only decides whether the app knows the task. */
export class MerchantOnboardingTask implements TaskFields {
  readonly labelEn: string;
  readonly labelDv: string;
  readonly helpEn: string;
  readonly helpDv: string;
  readonly done: boolean;
  /** The permission key a user needs to see the task. */
  readonly permission: string;
  /** The app screen that does the task: "credit", "settlements" or "staff"; "" when it has none. */
  readonly target: string;
  /** A path on the merchant web origin, for a task without an app screen; usable only when it starts with "/". */
  readonly webPath: string;

  private constructor(f: TaskFields) {
    this.labelEn = f.labelEn;
    this.labelDv = f.labelDv;
    this.helpEn = f.helpEn;
    this.helpDv = f.helpDv;
    this.done = f.done;
    this.permission = f.permission;
    this.target = f.target;
    this.webPath = f.webPath;
    Object.freeze(this);
  }

  /** The task, or undefined when its key is unknown or it has no label in either language. */
  static parse(this: void, json: JsonObject): MerchantOnboardingTask | undefined {
    if (MerchantOnboardingTaskKey.fromWire(ownValue(json, 'key')) === undefined) return undefined;
    const labelEn = looseText(json, 'label_en');
    const labelDv = looseText(json, 'label_dv');
    if (labelEn === '' && labelDv === '') return undefined;
    return new MerchantOnboardingTask({
      labelEn,
      labelDv,
      helpEn: looseText(json, 'help_en'),
      helpDv: looseText(json, 'help_dv'),
      done: trueOnly(json, 'done'),
      permission: looseText(json, 'permission'),
      target: looseText(json, 'target'),
      webPath: looseText(json, 'web_path'),
    });
  }

  label(isDv: boolean): string {
    return pickBilingual(this.labelEn, this.labelDv, isDv);
  }

  help(isDv: boolean): string {
    return pickBilingual(this.helpEn, this.helpDv, isDv);
  }
}

/** What one user is shown of the guide: the tasks their permissions allow. */
export class MerchantOnboardingChecklist {
  /** Nothing to show. */
  static readonly empty = new MerchantOnboardingChecklist(false, Object.freeze([]), 0, 0);

  private constructor(
    readonly visible: boolean,
    /** In the guide's order. */
    readonly tasks: readonly MerchantOnboardingTask[],
    readonly doneCount: number,
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  /** A visible checklist of these tasks, or the empty one when there are none. */
  static of(tasks: readonly MerchantOnboardingTask[]): MerchantOnboardingChecklist {
    if (tasks.length === 0) return MerchantOnboardingChecklist.empty;
    return new MerchantOnboardingChecklist(
      true,
      Object.freeze([...tasks]),
      tasks.filter((t) => t.done).length,
      tasks.length,
    );
  }
}

type GuideFields = {
  readonly show: boolean;
  readonly tourCompleted: boolean;
  readonly startedAt: Date | undefined;
  readonly expiresAt: Date | undefined;
  readonly daysRemaining: number;
  readonly windowDays: number;
  readonly titleEn: string;
  readonly titleDv: string;
  readonly tasks: readonly MerchantOnboardingTask[];
};

/** The platform's guide state for this store. */
export class MerchantOnboardingGuide implements GuideFields {
  readonly show: boolean;
  /** The platform counts the coach-mark tour as done; it is then no longer offered. */
  readonly tourCompleted: boolean;
  /** When the guide window began (UTC). */
  readonly startedAt: Date | undefined;
  /** When the guide window ends (UTC). */
  readonly expiresAt: Date | undefined;
  readonly daysRemaining: number;
  readonly windowDays: number;
  readonly titleEn: string;
  readonly titleDv: string;
  /** The tasks the app knows, in wire order. */
  readonly tasks: readonly MerchantOnboardingTask[];

  /** The guide of no store: hidden, no tour, no times, no tasks. */
  static readonly empty = new MerchantOnboardingGuide({
    show: false,
    tourCompleted: false,
    startedAt: undefined,
    expiresAt: undefined,
    daysRemaining: 0,
    windowDays: 0,
    titleEn: '',
    titleDv: '',
    tasks: Object.freeze([]),
  });

  private constructor(f: GuideFields) {
    this.show = f.show;
    this.tourCompleted = f.tourCompleted;
    this.startedAt = f.startedAt;
    this.expiresAt = f.expiresAt;
    this.daysRemaining = f.daysRemaining;
    this.windowDays = f.windowDays;
    this.titleEn = f.titleEn;
    this.titleDv = f.titleDv;
    this.tasks = f.tasks;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): MerchantOnboardingGuide {
    // Tasks the app does not know are left out, so a newer platform never breaks the checklist.
    const parsed = forgivingObjectList(json, 'tasks', MerchantOnboardingTask.parse);
    return new MerchantOnboardingGuide({
      show: trueOnly(json, 'show'),
      tourCompleted: trueOnly(json, 'tour_completed'),
      startedAt: instant(json, 'started_at'),
      expiresAt: instant(json, 'expires_at'),
      daysRemaining: looseInt(json, 'days_remaining'),
      windowDays: looseInt(json, 'window_days'),
      titleEn: looseText(json, 'title_en'),
      titleDv: looseText(json, 'title_dv'),
      tasks: Object.freeze(parsed.filter((t): t is MerchantOnboardingTask => t !== undefined)),
    });
  }

  title(isDv: boolean): string {
    return pickBilingual(this.titleEn, this.titleDv, isDv);
  }

  /** The checklist for a user holding these permissions: the tasks whose permission they hold, exactly. */
  checklistFor(permissions: readonly string[]): MerchantOnboardingChecklist {
    if (!this.show) return MerchantOnboardingChecklist.empty;
    const held = new Set(permissions);
    return MerchantOnboardingChecklist.of(this.tasks.filter((t) => held.has(t.permission)));
  }
}
