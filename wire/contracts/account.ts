/*
 * Describes, as runtime schemas, what the sign-in, registration and account routes accept and
 * answer, with each answer keyed by its HTTP status. The Persian messages are handed to the field
 * builders, so a refusal text belongs to the field it concerns. A number first asks for a code,
 * then sends it back with signIn, which answers either with a token or with the lists needed to
 * register; register then answers with a token of its own. The forms are put together from shared
 * groups of fields, so a change to one group reaches each form that spreads it.
 */
import { Type } from 'typebox';
import { Choice, Code, Id, MESSAGES_KEY, Mobile, Name, OptionalId, Phone } from '../fields';
import { Done, Invalid, Refusal } from './answers';
import { AccountRecord, UserRecord } from './records';
import { RegistrationLists } from './startup';

// Sign-in, registration and the user's own account.

export const ACCOUNT_TEXT = {
  mobileInvalid: 'شماره موبایل وارد شده معتبر نیست.',
  mobileUnverified: 'ابتدا شماره موبایل خود را با کد ارسال شده تایید کنید.',
  mobileTaken: 'این شماره موبایل قبلا ثبت شده است.',
  nameRequired: 'وارد کردن نام الزامی است.',
  nameInvalid: 'نام وارد شده معتبر نیست.',
  familyRequired: 'وارد کردن نام خانوادگی الزامی است.',
  familyInvalid: 'نام خانوادگی وارد شده معتبر نیست.',
  genderInvalid: 'جنسیت انتخاب شده معتبر نیست.',
  cityRequired: 'انتخاب شهر الزامی است.',
  cityInvalid: 'شهر انتخاب شده معتبر نیست.',
  businessNameRequired: 'وارد کردن نام مجموعه الزامی است.',
  businessNameInvalid: 'نام مجموعه وارد شده معتبر نیست.',
  tellRequired: 'وارد کردن تلفن اصلی الزامی است.',
  tellInvalid: 'تلفن اصلی وارد شده معتبر نیست.',
  categoryRequired: 'انتخاب دسته بندی الزامی است.',
  categoryInvalid: 'دسته بندی انتخاب شده معتبر نیست.',
  businessRequired: 'انتخاب کسب و کار الزامی است.',
  businessInvalid: 'کسب و کار انتخاب شده معتبر نیست.',
  alreadyMember: 'شما قبلا عضو یک کسب و کار شده اید.',
  tokenInvalid: 'توکن ارسال شده معتبر نیست.',
  choiceInvalid: 'گزینه انتخاب شده معتبر نیست.',
  codeInvalid: 'کد وارد شده معتبر نیست.',
} as const;

/**
 * Has to stand above the field groups below, because they read their messages while the module
 * loads; a `const` used before its line throws.
 */
const T = ACCOUNT_TEXT;

/** The stored title of a gender: 1 (male) or 0 (female) as numbers or texts, or the titles themselves. */
export const GENDERS = [1, 0, '1', '0', true, false, 'مرد', 'زن'] as const;

/** The states of a check box as the forms send it. */
export const FLAGS = [true, false, 1, 0, '1', '0', 'true', 'false'] as const;

/** The business half of a registration: a new business of one's own, or joining a listed one. */
const businessFields = {
  city_id: Id({ invalid: T.cityInvalid, required: T.cityRequired }),
  isManager: Type.Optional(Choice(FLAGS, { invalid: T.choiceInvalid })),
  business_id: OptionalId({ invalid: T.businessInvalid }),
  business_fa_name: Type.Optional(Name({ invalid: T.businessNameInvalid })),
  business_main_tell: Type.Optional(Phone({ invalid: T.tellInvalid })),
  category_id: OptionalId({ invalid: T.categoryInvalid }),
  category_id2: OptionalId({ invalid: T.categoryInvalid }),
  category_id3: OptionalId({ invalid: T.categoryInvalid }),
};

/**
 * A plain object and not a Type.Object, so that its fields can be spread into a larger form;
 * spreading a finished schema would copy its keywords instead of its fields. None of the three is
 * optional, so a profile update has to send them all, even when only one changes.
 */
const person = {
  name: Name({ invalid: T.nameInvalid, required: T.nameRequired }),
  family: Name({ invalid: T.familyInvalid, required: T.familyRequired }),
  gender: Choice(GENDERS, { invalid: T.genderInvalid }),
};

/**
 * Only `city_id` has to be present. The schema can't say which of the optional fields belong
 * together, such as a name for a new business or a `business_id` for joining one, so a body with
 * the city alone fits this shape and such combinations need a check of their own.
 */
export const businessSchema = Type.Object(businessFields);

/** The person, and a business when the form sends isManager. */
export const registrationSchema = Type.Object({ mobile: Mobile(), ...person, ...businessFields });

/**
 * Repeats the `city_id` rule instead of spreading businessFields, which would bring the business
 * fields into the profile form; keep the two rules alike. The mobile number is not a field of this
 * form.
 */
export const profileSchema = Type.Object({
  ...person,
  city_id: Id({ invalid: T.cityInvalid, required: T.cityRequired }),
});

/** A device's push token, or null to stop pushes to it. */
export const pushTokenSchema = Type.Object({
  firebase_token: Type.Union([Type.Null(), Type.String({ maxLength: 4096 })], {
    [MESSAGES_KEY]: { invalid: T.tokenInvalid },
  }),
});

/** The forms that read their refusals under "error". */
const InvalidForm = Type.Object({
  message: Type.String(),
  error: Type.Record(Type.String(), Type.Array(Type.String())),
});

/**
 * Shares status 200 with NotRegistered, so the fixed `message` is what tells the two apart. The
 * token is read at `token.accessToken` here, while register nests it one level deeper, at
 * `token.token.accessToken`.
 */
export const SignedIn = Type.Object({
  message: Type.Literal('user already exists'),
  token: Type.Object({ accessToken: Type.String() }),
  user_info: UserRecord,
});

/** A number without an account: the lists its registration form chooses from. */
export const NotRegistered = Type.Evaluate(
  Type.Intersect([
    Type.Object({ message: Type.Literal('user not registered, send full info') }),
    RegistrationLists,
  ]),
);

/**
 * Refusals come in two shapes: register and becomeBusiness list the messages by field under
 * `error`, the other routes that use Invalid under `errors`. A 422 from signIn may also be a bare
 * message, so look for `errors` before reading it. The account record sits under `user_info` in
 * details, but becomeBusiness merges it with `status` into one flat object.
 */
export const account = {
  sendCode: {
    body: Type.Object({ mobile: Mobile() }),
    response: {
      200: Type.Object({ message: Type.Literal('code sent') }),
      422: Invalid,
      429: Refusal,
      502: Refusal,
    },
  },
  signIn: {
    body: Type.Object({ mobile: Mobile(), verify_code: Code({ invalid: T.codeInvalid }) }),
    response: {
      200: Type.Union([SignedIn, NotRegistered]),
      422: Type.Union([Invalid, Refusal]),
      429: Refusal,
    },
  },
  register: {
    body: registrationSchema,
    response: {
      200: Type.Object({
        massage: Type.String(),
        token: Type.Object({ token: Type.Object({ accessToken: Type.String() }) }),
      }),
      403: InvalidForm,
      409: InvalidForm,
      422: InvalidForm,
    },
  },
  details: {
    query: Type.Object({}),
    response: { 200: Type.Object({ user_info: AccountRecord }) },
  },
  becomeBusiness: {
    body: businessSchema,
    response: {
      200: Type.Evaluate(
        Type.Intersect([Type.Object({ status: Type.Literal('success') }), AccountRecord]),
      ),
      403: InvalidForm,
      409: InvalidForm,
      422: InvalidForm,
    },
  },
  updateProfile: {
    body: profileSchema,
    response: {
      200: Type.Object({ status: Type.Literal('success'), user_info: UserRecord }),
      422: Invalid,
    },
  },
  updatePushToken: { body: pushTokenSchema, response: { 200: Done, 422: Invalid } },
};
