// Registration of a new shop: a code by SMS to the phone, then the account and a draft shop.
import { randomBytes } from 'node:crypto';
import { FieldCheck, isInt, isText, jsonBody, merchantRoutes, mountMerchantRoutes, refuse } from '../merchant-kit';
import { allPermissions } from '../demo-seed';
import type { Merchant, World } from '../world';
import { authPayload, issueToken } from './auth';
import type { RouteModule } from '../route-module';
import { json } from '../envelope';

/**
 * Takes the full form only, "+960" and seven digits starting with 7 or 9, without blanks. The
 * phone is used as a map key, so one number must have one spelling.
 */
const phonePattern = /^\+960[79]\d{6}$/;
const maxOtpAttempts = 5;
const maxOtpRequests = 3;
/**
 * Used three times: sent to the client as options, checked at registration, and read for a new
 * shop's default. The messages spell out "1 and 14 days" by hand, so a change here must be made
 * there too.
 */
const window = { min_days: 1, max_days: 14, default_days: 3 };

/**
 * Can return a string from an unknown value because refuse never returns.
 */
function checkPhone(phone: unknown): string {
  if (!isText(phone) || !phonePattern.test(phone)) {
    refuse(422, 'phone_invalid', 'Enter a Maldivian mobile number.', { fields: { phone: ['Enter a Maldivian mobile number.'] } });
  }
  return phone;
}

/** Checks a code sent by SMS for sign-up. */
function checkOtp(tries: Map<string, { code: string; attempts: number }>, phone: string, code: unknown): void {
  // No entry means that no code was requested for this phone, or that it has already been used.
  const entry = tries.get(phone);
  if (!entry) refuse(422, 'otp_invalid', 'Request a new code first.');
  // Tested before the code is compared, so after five wrong tries even the right code is refused
  // until a new one is requested.
  if (entry.attempts >= maxOtpAttempts) refuse(429, 'otp_attempts_exceeded', 'Too many wrong codes. Request a new one.');
  if (!isText(code) || code !== entry.code) {
    // Must come before refuse, which ends the call. The entry is the object held in the map, so
    // the count carries over to the next request.
    entry.attempts += 1;
    refuse(422, 'otp_invalid', 'That code is not right.', { fields: { code: ['That code is not right.'] } });
  }
  // A code works once.
  tries.delete(phone);
}

/**
 * Allows three codes per phone. A refused fourth request changes nothing: the count stays at 3 and
 * the last code remains usable.
 */
function sendOtp(world: World, tries: Map<string, { code: string; attempts: number }>, sent: Map<string, number>, phone: string): void {
  const count = (sent.get(phone) ?? 0) + 1;
  if (count > maxOtpRequests) refuse(429, 'rate_limited', 'Too many codes requested. Please wait a moment and try again.');
  sent.set(phone, count);
  // Replacing the entry voids the earlier one and sets its wrong tries back to 0, so the limit of
  // five applies to each code sent.
  tries.set(phone, { code: world.otpCode, attempts: 0 });
}

function signupApp(world: World) {
  const app = merchantRoutes();

  app.get('/merchant/signup/options', (c) =>
    json(c, {
      data: {
        validation_window: {
          ...window,
          label_en: 'Validation window (days)',
          label_dv: 'ވެލިޑޭޝަން މުއްދަތު (ދުވަސް)',
          help_en: 'How long a sale waits before Tunvel validates it.',
          help_dv: 'ވިޔަފާރިއެއް ވެލިޑޭޓްކުރުމުގެ ކުރިން މަޑުކުރާ މުއްދަތު.',
          invalid_en: 'Choose between 1 and 14 days.',
          invalid_dv: '1 އާއި 14 ދުވަހާ ދެމެދު ޚިޔާރުކުރައްވާ.',
        },
      },
    }),
  );

  app.post('/merchant/signup/request-otp', async (c) => {
    const body = await jsonBody(c);
    const phone = checkPhone(body.phone);
    sendOtp(world, world.signupOtps, world.signupOtpSends, phone);
    return json(c, { data: { sent: true, expires_in_minutes: 10 } });
  });

  app.post('/merchant/signup/verify-otp', async (c) => {
    const body = await jsonBody(c);
    const phone = checkPhone(body.phone);
    checkOtp(world.signupOtps, phone, body.code);
    const token = `sgn_${randomBytes(16).toString('hex')}`;
    // Ties the token to the checked phone. Register takes the number from here and not from its
    // body, so an account can't be opened on a number that was not verified.
    world.signupTokens.set(token, phone);
    return json(c, { data: { signup_token: token } });
  });

  app.post('/merchant/signup/register', async (c) => {
    const body = await jsonBody(c);
    const phone = isText(body.signup_token) ? world.signupTokens.get(body.signup_token) : undefined;
    if (phone === undefined) refuse(422, 'signup_token_invalid', 'Your phone check has expired. Verify your number again.');
    const check = new FieldCheck();
    if (!isText(body.business_name) || body.business_name.trim() === '') check.add('business_name', 'Enter your business name.');
    // The Dhivehi name may be left out, but an explicit null is refused.
    if (body.business_name_dv !== undefined && !isText(body.business_name_dv)) check.add('business_name_dv', 'The Dhivehi name must be text.');
    if (!isText(body.email) || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(body.email)) check.add('email', 'Enter a valid email address.');
    if (!isText(body.password) || body.password.length < 8) check.add('password', 'The password must be at least 8 characters.');
    if (!isText(body.device_name) || body.device_name.trim() === '') check.add('device_name', 'The device name field is required.');
    const days = body.validation_window_days;
    // Leaving the window out is fine and keeps the draft's default of 3 days; both ends of the
    // range are allowed.
    if (days !== undefined && (!isInt(days) || days < window.min_days || days > window.max_days)) {
      check.add('validation_window_days', 'Choose between 1 and 14 days.');
    }
    check.done();
    const email = String(body.email).trim();
    // Compared without regard to case, though the address is stored as typed.
    if (world.accounts.some((a) => a.email.toLowerCase() === email.toLowerCase())) {
      refuse(422, 'email_already_registered', 'An account with this email already exists.', { fields: { email: ['An account with this email already exists.'] } });
    }
    // Spent only once every check has passed, so a form error or a taken email leaves the token
    // good for another try.
    world.signupTokens.delete(String(body.signup_token));
    // The order is fixed by the ids: the role needs the shop's id, and the account needs both the
    // shop's and the role's.
    const merchant = newDraftShop(world, String(body.business_name).trim(), isText(body.business_name_dv) ? body.business_name_dv : null);
    if (isInt(days)) merchant.validationWindowDays = days;
    world.merchants.push(merchant);
    // The permissions are copied into the role, and again into the account, so editing one list
    // leaves allPermissions and the other alone. The start of onboarding serves as the creation
    // time throughout, so the records agree.
    const role = { id: world.nextId(), merchantId: merchant.id, slug: 'owner', name: 'Owner', nameDv: 'ވެރިފަރާތް', isOwner: true, isSystem: true, permissions: [...allPermissions], createdAt: merchant.onboarding.startedAt, updatedAt: merchant.onboarding.startedAt };
    world.roles.push(role);
    const account = { id: world.nextId(), merchantId: merchant.id, roleId: role.id, role: 'owner' as const, permissions: [...role.permissions], name: String(body.business_name).trim(), email, password: String(body.password), isActive: true, phone, createdAt: merchant.onboarding.startedAt };
    world.accounts.push(account);
    // The new owner is signed in at once: the answer carries a freshly issued token.
    return json(c, { data: authPayload(world, account, issueToken(world, account)) }, { status: 201 });
  });

  return app;
}

/**
 * Only builds the record; the caller adds it to world.merchants.
 */
function newDraftShop(world: World, name: string, nameDv: string | null): Merchant {
  const id = world.nextId();
  const now = world.now().toISOString();
  // The id at the end keeps slugs apart for shops of the same name: "Blue Reef & Co." with id 12
  // gives "blue-reef-co-12". A name without Latin letters or digits shrinks to nothing and gives
  // "shop-12". An unset channel is '' while other unset answers are null, and setupWire and submit
  // test for exactly those. The 'draft' status is what lets editable accept the shop. Both review
  // flags start on, and the introductory fee ends 90 days after creation.
  return {
    id,
    slug: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'shop'}-${id}`,
    name,
    nameDv,
    status: 'draft',
    published: true,
    category: null,
    channel: '',
    eligibilityBasis: null,
    description: null,
    contactEmail: null,
    contactPhone: null,
    supportPhone: null,
    websiteUrl: null,
    logoUrl: null,
    reviewProfileChanges: true,
    reviewBranchChanges: true,
    profileChange: null,
    branchChanges: [],
    rateBp: 0,
    pendingRate: null,
    rateEffectiveFrom: now,
    minEligibleLaari: 0,
    validationWindowDays: window.default_days,
    autoSettleFromWallet: true,
    categories: [],
    transactions: [],
    settlements: [],
    walletBalanceLaari: 0,
    walletMoves: [],
    topUps: [],
    branches: [],
    promotions: [],
    onboarding: { startedAt: now, tourCompleted: false, skipped: false },
    feePromotion: { kind: 'introductory', feeBp: 0, endsAt: new Date(world.now().getTime() + 90 * 86_400_000).toISOString() },
    setup: {
      category: null, channel: '', description: null, contactEmail: null, contactPhone: null, supportPhone: null, websiteUrl: null,
      eligibilityBasis: null, address: null, lat: null, lng: null, logoUrl: null, rateText: null, submittedAt: null, rejectedReason: null,
    },
    marketplace: { state: 'not_enrolled', businessType: null, fulfilment: null, prepMin: null, prepMax: null },
    orders: [],
    products: [],
    closed: false,
  };
}

export const signupRoutes: RouteModule = (ctx) => mountMerchantRoutes(ctx, signupApp);
