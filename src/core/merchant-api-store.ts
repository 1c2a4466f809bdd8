// The store profile and its publication, branches with map pins, and closing the store for good.
import { HttpFailure, type HttpResponse } from '@/core/http/api-client';
import { MobileApiException } from '@/core/errors';
import { isJsonObject, type JsonObject } from '@/core/json';
import { closureError } from '@/core/closure-error';
import { compact, dataObject, objectAt, wholeBody, wholeId, type MerchantApiCore } from '@/core/merchant-api-answers';
import { textForm } from '@/core/models/json-read';
import {
  BranchDeleteResult,
  BranchSaveResult,
  ClosureVerification,
  MerchantBranch,
  MerchantBranchEstate,
  MerchantChangeRequest,
  MerchantProfile,
  ProfileSaveResult,
  StorePublication,
} from '@/core/models/merchant-models';

/**
 * The change request of an answer the platform queued for review: status 202 with a "change_request" object
 * in "data". Any other answer means the change took effect.
 */
function queuedChange(response: HttpResponse): MerchantChangeRequest | undefined {
  return MerchantChangeRequest.queuedIn(response.status, dataObject(response.body));
}

/** Every field goes on each save; null clears it on the platform. "category" goes only when it changed. */
export type ProfileChange = {
  name: string | null;
  nameDv: string | null;
  channel: string | null;
  eligibilityBasis: string | null;
  description: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  supportPhone: string | null;
  websiteUrl: string | null;
  category: string | null;
  categoryChanged: boolean;
};

/** A branch as sent: the pin goes as JSON null until it is set. */
export type BranchFields = { name: string; address: string | null; lat: number | null; lng: number | null };

export async function profile(api: MerchantApiCore): Promise<MerchantProfile> {
  return MerchantProfile.fromJson(await api.getJson('/merchant/profile'));
}

export async function updateProfile(api: MerchantApiCore, p: ProfileChange): Promise<ProfileSaveResult> {
  const json: Record<string, unknown> = {
    name: p.name,
    name_dv: p.nameDv,
    channel: p.channel,
    eligibility_basis: p.eligibilityBasis,
    description: p.description,
    contact_email: p.contactEmail,
    contact_phone: p.contactPhone,
    support_phone: p.supportPhone,
    website_url: p.websiteUrl,
  };
  if (p.categoryChanged) json.category = p.category;
  const response = await api.send((c) => c.patch('/merchant/profile', { json }));
  const pending = queuedChange(response);
  const data = dataObject(response.body);
  // The profile in the answer is decoded so a malformed one fails the save, though screens read it afresh.
  MerchantProfile.fromJson(pending === undefined ? data : objectAt(data.profile, 'data.profile'));
  return new ProfileSaveResult({ pending });
}

export async function setPublished(api: MerchantApiCore, published: boolean): Promise<StorePublication> {
  const response = await api.send((c) => c.post('/merchant/publication', { json: { published } }));
  return StorePublication.fromJson(dataObject(response.body));
}

/** Reads the whole answer: the branches in "data" and the changes waiting for review in "meta". */
export async function branches(api: MerchantApiCore): Promise<MerchantBranchEstate> {
  return MerchantBranchEstate.fromJson(wholeBody(await api.run((c) => c.get('/merchant/branches'))));
}

function branchSaved(response: HttpResponse): BranchSaveResult {
  const pending = queuedChange(response);
  if (pending === undefined) MerchantBranch.fromJson(dataObject(response.body));
  return new BranchSaveResult({ pending });
}

const branchJson = (b: BranchFields) => ({ name: b.name, address: b.address, lat: b.lat, lng: b.lng });

export async function createBranch(api: MerchantApiCore, branch: BranchFields): Promise<BranchSaveResult> {
  return branchSaved(await api.send((c) => c.post('/merchant/branches', { json: branchJson(branch) })));
}

export async function updateBranch(api: MerchantApiCore, id: number, branch: BranchFields): Promise<BranchSaveResult> {
  return branchSaved(await api.send((c) => c.patch(`/merchant/branches/${wholeId(id)}`, { json: branchJson(branch) })));
}

export async function deleteBranch(api: MerchantApiCore, id: number): Promise<BranchDeleteResult> {
  return new BranchDeleteResult({ pending: queuedChange(await api.send((c) => c.delete(`/merchant/branches/${wholeId(id)}`))) });
}

/** The address at a map pin, or undefined when the platform has none. */
export async function reverseGeocodePin(api: MerchantApiCore, pin: { lat: number; lng: number }): Promise<string | undefined> {
  const address = (await api.getJson('/merchant/branches/reverse-geocode', { query: { lat: pin.lat, lng: pin.lng } })).address;
  return address === undefined || address === null ? undefined : textForm(address);
}

/** A store-closure request on the public root, through the same client (token, 401 wipe), read its own way. */
async function closureRun(api: MerchantApiCore, path: string, json: Record<string, unknown>): Promise<JsonObject | undefined> {
  let response: HttpResponse;
  try {
    response = await api.client.post(`${api.env.publicBaseUrl}${path}`, { json });
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e;
    if (e.kind === 'bad_status') throw closureError(e.response?.body, e.response?.status);
    throw MobileApiException.network();
  }
  return isJsonObject(response.body) ? response.body : undefined;
}

export async function requestClosureOtp(api: MerchantApiCore, phone: string): Promise<void> {
  await closureRun(api, '/merchant/account-closure/request-otp', { phone });
}

export async function verifyClosureOtp(api: MerchantApiCore, otp: { phone: string; code: string }): Promise<ClosureVerification> {
  const body = await closureRun(api, '/merchant/account-closure/verify', { phone: otp.phone, code: otp.code });
  return ClosureVerification.fromJson(dataObject(body));
}

export async function confirmClosure(api: MerchantApiCore, closure: { closureToken: string; merchantId: number }): Promise<void> {
  await closureRun(api, '/merchant/account-closure/confirm', compact({ closure_token: closure.closureToken, merchant_id: closure.merchantId }));
}
