// Registering a new shop and its six-step set-up.
import { compact, dataObject, type MerchantApiCore } from '@/core/merchant-api-answers';
import { saveAuthPayload } from '@/core/merchant-api-auth';
import { textForm } from '@/core/models/json-read';
import { MerchantSetupState, MerchantSignupOptions } from '@/core/models/setup-models';
import { LogoUploadResult } from '@/core/models/merchant-models';

export type Registration = {
  signupToken: string;
  businessName: string;
  /** Sent only when given. */
  businessNameDv?: string | undefined;
  email: string;
  password: string;
  deviceName: string;
  /** Sent only when given, as an integer. */
  validationWindowDays?: number | undefined;
};

/** The profile step; blank optional fields are passed as null and go as JSON null, which clears them. */
export type SetupProfile = {
  category: string | null;
  channel: string | null;
  description: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  supportPhone: string | null;
  websiteUrl: string | null;
};

const setupState = (body: Parameters<typeof dataObject>[0]) => MerchantSetupState.fromJson(dataObject(body));

export async function signupOptions(api: MerchantApiCore): Promise<MerchantSignupOptions> {
  return MerchantSignupOptions.fromJson(await api.getJson('/merchant/signup/options'));
}

export async function requestSignupOtp(api: MerchantApiCore, phone: string): Promise<void> {
  await api.send((c) => c.post('/merchant/signup/request-otp', { json: { phone } }));
}

/** The sign-up token as text; an answer without one gives "" (the registration then sends it as ""). */
export async function verifySignupOtp(api: MerchantApiCore, otp: { phone: string; code: string }): Promise<string> {
  const token = dataObject(await api.run((c) => c.post('/merchant/signup/verify-otp', { json: { phone: otp.phone, code: otp.code } }))).signup_token;
  return token === undefined || token === null ? '' : textForm(token);
}

/** Signs the new shop in; its status is "draft" unless the answer names another. */
export async function registerMerchant(api: MerchantApiCore, r: Registration): Promise<void> {
  const json = compact({
    signup_token: r.signupToken,
    business_name: r.businessName,
    business_name_dv: r.businessNameDv,
    email: r.email,
    password: r.password,
    device_name: r.deviceName,
    validation_window_days: r.validationWindowDays,
  });
  const response = await api.send((c) => c.post('/merchant/signup/register', { json }));
  await saveAuthPayload(api, response, 'draft');
}

export async function getSetup(api: MerchantApiCore): Promise<MerchantSetupState> {
  return MerchantSetupState.fromJson(await api.getJson('/merchant/setup'));
}

export async function saveSetupProfile(api: MerchantApiCore, p: SetupProfile): Promise<MerchantSetupState> {
  const json = {
    category: p.category,
    channel: p.channel,
    description: p.description,
    contact_email: p.contactEmail,
    contact_phone: p.contactPhone,
    support_phone: p.supportPhone,
    website_url: p.websiteUrl,
  };
  return setupState(await api.run((c) => c.patch('/merchant/setup/profile', { json })));
}

/** Writes only "eligibility_basis", on the profile step's address. */
export async function saveSetupTerms(api: MerchantApiCore, eligibilityBasis: string | null): Promise<MerchantSetupState> {
  return setupState(await api.run((c) => c.patch('/merchant/setup/profile', { json: { eligibility_basis: eligibilityBasis } })));
}

export async function saveSetupLocation(api: MerchantApiCore, pin: { address: string | null; lat: number; lng: number }): Promise<MerchantSetupState> {
  return setupState(await api.run((c) => c.patch('/merchant/setup/location', { json: { lat: pin.lat, lng: pin.lng, address: pin.address } })));
}

/** The rate as the merchant typed it (trimmed by the caller), not reformatted. */
export async function saveSetupRate(api: MerchantApiCore, cashbackRatePercent: string): Promise<MerchantSetupState> {
  return setupState(await api.run((c) => c.patch('/merchant/setup/rate', { json: { cashback_rate_percent: cashbackRatePercent } })));
}

export async function submitSetup(api: MerchantApiCore): Promise<MerchantSetupState> {
  return setupState(await api.run((c) => c.post('/merchant/setup/submit')));
}

/** The logo as the one file part "logo"; a 202 answer holds the change waiting for review. */
export async function uploadSetupLogo(api: MerchantApiCore, logo: { bytes: Uint8Array; fileName: string }): Promise<LogoUploadResult> {
  const form = new FormData();
  form.append('logo', new Blob([logo.bytes.slice()]), logo.fileName);
  const response = await api.send((c) => c.post('/merchant/setup/logo', { form }));
  return LogoUploadResult.fromAnswer(response.status, dataObject(response.body));
}
