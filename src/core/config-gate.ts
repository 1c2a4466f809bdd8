import type { JsonObject } from '@/core/json';
import {
  isObject,
  looseText,
  strictIntOrAbsent,
  strictRawObjectOrAbsent,
  within,
} from '@/core/models/json-read';

/** This build's number, compared with the platform's oldest and newest allowed builds. */
export const appBuild = 32;

/** Ordered: a stronger verdict comes later. */
export const updateVerdicts = ['none', 'optional', 'required'] as const;
export type UpdateVerdict = (typeof updateVerdicts)[number];

export type GatePlatform = 'android' | 'ios';
const gatePlatforms: readonly GatePlatform[] = ['android', 'ios'];

/** The builds the platform accepts for one app on one platform. */
export class AppGate {
  constructor(
    /** Older builds must update; 1 when the platform names none. */
    readonly minimumBuild: number,
    readonly latestBuild: number,
    readonly storeUrl: string,
  ) {}

  static fromJson(json: JsonObject): AppGate {
    return new AppGate(
      strictIntOrAbsent(json, 'minimum_build') ?? 1,
      strictIntOrAbsent(json, 'latest_build') ?? 1,
      looseText(json, 'store_url'),
    );
  }
}

/** The platform's remote configuration: per app, per platform, its gate. "features" is checked and not kept. */
export class MobileConfig {
  constructor(readonly apps: ReadonlyMap<string, ReadonlyMap<GatePlatform, AppGate>>) {}

  static fromJson(json: JsonObject): MobileConfig {
    const apps = new Map<string, ReadonlyMap<GatePlatform, AppGate>>();
    const given = strictRawObjectOrAbsent(json, 'apps') ?? {};
    strictRawObjectOrAbsent(json, 'features');
    for (const [name, value] of Object.entries(given)) {
      if (!isObject(value)) continue;
      const platforms = new Map<GatePlatform, AppGate>();
      for (const platform of gatePlatforms) {
        const gate = Object.hasOwn(value, platform) ? value[platform] : undefined;
        if (isObject(gate)) platforms.set(platform, within(`apps.${name}.${platform}`, () => AppGate.fromJson(gate)));
      }
      apps.set(name, platforms);
    }
    return new MobileConfig(apps);
  }
}

export type GateDecision = { readonly storeUrl: string; readonly verdict: UpdateVerdict };

/** The verdict for the merchant app on a platform; only `required` stops the app. */
export function resolveGate(config: MobileConfig, platform: string): GateDecision {
  const gate = config.apps.get('merchant')?.get(platform as GatePlatform);
  if (gate === undefined) return { storeUrl: '', verdict: 'none' };
  if (gate.minimumBuild > appBuild) return { storeUrl: gate.storeUrl, verdict: 'required' };
  if (gate.latestBuild > appBuild) return { storeUrl: gate.storeUrl, verdict: 'optional' };
  return { storeUrl: gate.storeUrl, verdict: 'none' };
}
