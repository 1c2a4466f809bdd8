// How a change waiting for the platform's review reads on the store pages: its title, and one row per changed
// field with the value proposed.
import { JsonBigInt, JsonReal, type JsonValue } from '@/core/json';
import { textForm } from '@/core/models/json-read';
import type { MerchantChangeRequest } from '@/core/models/merchant-models';
import type { PickText } from '@/ui/texts';

/** A category slug to its display name, or undefined when the slug is not known. */
export type CategoryLabel = (slug: string) => string | undefined;

export type PendingChangeRow = {
  readonly label: string;
  readonly value: string;
  /** The value runs left to right even on a right-to-left page (coordinates, web addresses). */
  readonly ltr: boolean;
};

/** The store's sales channel in words; a channel the app does not know is shown as it came. */
export function channelLabel(t: PickText, channel: string): string {
  switch (channel) {
    case 'in_store':
      return t('In-store', 'ފިހާރައިގައި');
    case 'online':
      return t('Online', 'އޮންލައިން');
    case 'both':
      return t('In Store & Online', 'ފިހާރައިގައި އަދި އޮންލައިން');
    default:
      return channel;
  }
}

export function changeKindLabel(t: PickText, kind: string, kindLabel: string): string {
  switch (kind) {
    case 'profile':
      return t('Store profile change', 'ފިހާރައިގެ ޕްރޮފައިލް ބަދަލު');
    case 'branch_create':
      return t('New branch', 'އައު ބްރާންޗެއް');
    case 'branch_update':
      return t('Branch update', 'ބްރާންޗް ބަދަލު');
    case 'branch_delete':
      return t('Branch removal', 'ބްރާންޗް ނެގުން');
    default:
      return kindLabel !== '' ? kindLabel : t('Store change', 'ފިހާރައިގެ ބަދަލު');
  }
}

const otherDetails = (t: PickText) => t('Other details', 'އެހެނިހެން މަޢުލޫމާތު');

export function changeFieldLabel(t: PickText, kind: string, field: string): string {
  if (kind === 'profile') {
    switch (field) {
      case 'name':
        return t('Store name', 'ފިހާރައިގެ ނަން');
      case 'name_dv':
        return t('Store name in Dhivehi', 'ފިހާރައިގެ ނަން ދިވެހިން');
      case 'category':
        return t('Category', 'ބާވަތް');
      case 'channel':
        return t('Channel', 'ޗެނަލް');
      case 'eligibility_basis':
        return t('What earns cashback', 'ކޭޝްބެކް ލިބޭ ތަކެތި');
      case 'description':
        return t('Store description', 'ފިހާރައިގެ ތަޢާރަފު');
      case 'website_url':
        return t('Website', 'ވެބްސައިޓް');
      case 'logo':
        return t('Store logo', 'ފިހާރައިގެ ލޯގޯ');
      default:
        // The contact e-mail and phone numbers are not named one by one.
        return otherDetails(t);
    }
  }
  switch (field) {
    case 'name':
      return t('Branch name', 'ބްރާންޗްގެ ނަން');
    case 'address':
      return t('Address', 'އެޑްރެސް');
    case 'lat':
    case 'lng':
      return t('Map pin', 'މެޕް ޕިން');
    default:
      return otherDetails(t);
  }
}

const notSet = (t: PickText) => t('Not set', 'ނުޖައްސާ');

function valueText(t: PickText, kind: string, field: string, to: JsonValue, categoryLabel?: CategoryLabel): string {
  if (field === 'logo') return t('New image', 'އައު ފޮޓޯ');
  if (to === null) return notSet(t);
  const text = typeof to === 'string' ? to.trim() : textForm(to);
  if (text === '') return notSet(t);
  if (kind !== 'profile') return text;
  if (field === 'channel') return channelLabel(t, text);
  if (field === 'category') return categoryLabel?.(text) ?? text;
  return text;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A JSON value as a number: numbers as they are, decimal text parsed, anything else nothing. Never throws. */
export function toDouble(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (value instanceof JsonBigInt) return Number(value.digits);
  if (typeof value === 'string' && decimal.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * The rows of a request in the order of its changes. The first "lat" or "lng" change stands for the whole pin,
 * read from the proposed coordinates; later ones add nothing.
 */
export function pendingChangeRows(t: PickText, request: MerchantChangeRequest, categoryLabel?: CategoryLabel): PendingChangeRow[] {
  const rows: PendingChangeRow[] = [];
  let pinShown = false;
  for (const change of request.changes) {
    if (change.field === 'lat' || change.field === 'lng') {
      if (pinShown) continue;
      pinShown = true;
      const lat = toDouble(request.proposed.lat);
      const lng = toDouble(request.proposed.lng);
      const value = lat !== undefined && lng !== undefined ? `${lat.toFixed(5)}, ${lng.toFixed(5)}` : notSet(t);
      rows.push({ label: t('Map pin', 'މެޕް ޕިން'), value, ltr: true });
      continue;
    }
    rows.push({
      label: changeFieldLabel(t, request.kind, change.field),
      value: valueText(t, request.kind, change.field, change.to, categoryLabel),
      ltr: change.field === 'website_url',
    });
  }
  return rows;
}
