/** The two answer languages; any other `QalvoLang` value counts as English. */
export type Lang = 'en' | 'ar';

/**
 * The keys of this object define which messages exist: MessageKey is derived from it, and
 * isMessageKey checks against it at run time. The request readers hand keys such as
 * `invalidPaging` and `invalidPathId` to ApiError, so a renamed key must be renamed there too.
 * Limits like "6 characters" or "1 to 99" are plain text, not taken from constants, so a changed
 * limit means editing the sentence in both languages.
 */
const en = {
  allowEncryptInvalid: 'This version of the app may not use the service.',
  unauthorized: 'Your session has ended. Please try again.',
  registeredOnly: 'Please sign in to your account first.',
  notFound: 'The requested item was not found.',
  badRequest: 'The request is not valid.',
  invalidJson: 'The request body is not valid JSON.',
  bodyTooLarge: 'The request body is too large.',
  validationFailed: 'Please correct the form.',
  fieldRequired: 'Some details this request needs are missing.',
  fieldWrongType: 'Some details of this request are in the wrong form.',
  fieldInvalid: 'Some details of this request are not valid.',
  invalidPathId: 'The id in the address is not valid.',
  invalidPaging: 'PageNo and PageSize must be whole numbers.',
  serverError: 'Something went wrong on our side. Please try again later.',
  guestIdInvalid: 'The guest id is not valid.',
  refreshRefused: 'Your session cannot be renewed. Please open the app again.',
  invalidCredentials: 'The e-mail address or password is not correct.',
  confirmEmailFirst: 'Please confirm your e-mail address first.',
  emailRegistered: 'This e-mail address is already registered.',
  phoneRegistered: 'This phone number is already registered.',
  draftNotFound: 'This registration was not found. Please sign up again.',
  draftConfirmed: 'This e-mail address has already been confirmed. Please sign in.',
  linkInvalid: 'This link is invalid or has expired.',
  passwordAlreadySet: 'This account already has a password. Please change it instead.',
  currentPasswordWrong: 'The current password is not correct.',
  emailUnchanged: 'This is already your e-mail address.',
  emailTaken: 'This e-mail address belongs to another account.',
  idTokenInvalid: 'The sign-in could not be verified. Please try again.',
  socialEmailUnverified: 'An account with this e-mail address already exists. Please sign in with your password.',
  resetLinkInvalid: 'This password reset link is invalid or has expired.',
  existenceQueryInvalid: 'Send exactly one of Email or Phone.',
  emailInvalid: 'Enter a valid e-mail address.',
  phoneInvalid: 'Enter a valid Egyptian mobile number of 11 digits.',
  passwordWeak: 'The password needs at least 6 characters, among them a letter and a digit.',
  passwordsDiffer: 'Passwords do not match.',
  firstNameInvalid: 'Enter a first name of up to 20 letters and spaces.',
  lastNameInvalid: 'Enter a last name of up to 20 letters and spaces.',
  genderInvalid: 'Choose a valid gender.',
  ageGroupInvalid: 'Choose a valid age group.',
  governorateInvalid: 'Choose a valid city.',
  placeInvalid: 'Choose a region of the chosen city.',
  latitudeInvalid: 'The latitude of the location is not valid.',
  longitudeInvalid: 'The longitude of the location is not valid.',
  addressTooLong: 'The address is too long.',
  contactNameInvalid: 'Enter your name.',
  issueTypeInvalid: 'Choose a valid issue type.',
  messageInvalid: 'Enter a message of up to 10,000 characters.',
  rateInvalid: 'Choose a rating from 1 to 5 stars.',
  commentRequired: 'Please tell us what we could do better.',
  productNotFound: 'This product is not available.',
  marketNotFound: 'This supermarket was not found.',
  categoryNotFound: 'This category was not found.',
  brandNotFound: 'This brand was not found.',
  barcodeNotFound: 'No product has this barcode.',
  barcodeRequired: 'Scan a barcode first.',
  notSoldAtMarket: 'This supermarket does not sell this product at the moment.',
  sameMarket: 'The product is already in your cart at this supermarket.',
  cartLineNotFound: 'This product is not in your cart at this supermarket.',
  cartCountInvalid: 'The quantity must be a whole number from 1 to 99.',
  searchTextTooLong: 'The search text is too long. Please use at most 500 characters.',
  filtersTooMany: 'Too many filters are chosen. Please choose fewer.',
} as const;

/**
 * Derived from the English texts, so a new entry there widens this union at once, and the compiler
 * then rejects the Arabic object until it has the same key. Removing an entry turns its Arabic
 * counterpart into an excess property, which is also a compile error.
 */
export type MessageKey = keyof typeof en;

/**
 * The Record type demands exactly one Arabic text for each English key, so no lookup in this
 * language can come back undefined. It checks keys only: a text that is empty or still in English
 * would compile. Digits are shown as typed, since localise does not convert them; some entries use
 * "20" and others "٩٩". Names of request fields, such as PageNo and Email, stay in Latin letters
 * because callers must send them that way.
 */
const ar: Record<MessageKey, string> = {
  allowEncryptInvalid: 'لا يُسمح لهذا الإصدار من التطبيق باستخدام الخدمة.',
  unauthorized: 'انتهت جلستك. يرجى المحاولة مرة أخرى.',
  registeredOnly: 'يرجى تسجيل الدخول إلى حسابك أولاً.',
  notFound: 'لم يتم العثور على العنصر المطلوب.',
  badRequest: 'الطلب غير صالح.',
  invalidJson: 'نص الطلب ليس بصيغة JSON صحيحة.',
  bodyTooLarge: 'نص الطلب كبير جدًا.',
  validationFailed: 'يرجى تصحيح النموذج.',
  fieldRequired: 'بعض البيانات التي يحتاجها هذا الطلب ناقصة.',
  fieldWrongType: 'بعض بيانات هذا الطلب بصيغة غير صحيحة.',
  fieldInvalid: 'بعض بيانات هذا الطلب غير صالحة.',
  invalidPathId: 'المعرّف في العنوان غير صالح.',
  invalidPaging: 'يجب أن يكون PageNo و PageSize أعدادًا صحيحة.',
  serverError: 'حدث خطأ من جانبنا. يرجى المحاولة لاحقًا.',
  guestIdInvalid: 'معرّف الزائر غير صالح.',
  refreshRefused: 'تعذر تجديد جلستك. يرجى فتح التطبيق مرة أخرى.',
  invalidCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  confirmEmailFirst: 'يرجى تأكيد بريدك الإلكتروني أولاً.',
  emailRegistered: 'هذا البريد الإلكتروني مسجل بالفعل.',
  phoneRegistered: 'رقم الهاتف هذا مسجل بالفعل.',
  draftNotFound: 'لم يتم العثور على هذا التسجيل. يرجى التسجيل مرة أخرى.',
  draftConfirmed: 'تم تأكيد هذا البريد الإلكتروني بالفعل. يرجى تسجيل الدخول.',
  linkInvalid: 'هذا الرابط غير صالح أو انتهت صلاحيته.',
  passwordAlreadySet: 'لهذا الحساب كلمة مرور بالفعل. يرجى تغييرها بدلاً من ذلك.',
  currentPasswordWrong: 'كلمة المرور الحالية غير صحيحة.',
  emailUnchanged: 'هذا هو بريدك الإلكتروني بالفعل.',
  emailTaken: 'هذا البريد الإلكتروني مستخدم في حساب آخر.',
  idTokenInvalid: 'تعذر التحقق من تسجيل الدخول. يرجى المحاولة مرة أخرى.',
  socialEmailUnverified: 'يوجد حساب بهذا البريد الإلكتروني بالفعل. يرجى تسجيل الدخول بكلمة المرور.',
  resetLinkInvalid: 'رابط إعادة تعيين كلمة المرور غير صالح أو انتهت صلاحيته.',
  existenceQueryInvalid: 'أرسل Email أو Phone، واحدًا منهما فقط.',
  emailInvalid: 'أدخل بريدًا إلكترونيًا صالحًا.',
  phoneInvalid: 'أدخل رقم هاتف محمول مصريًا صالحًا من 11 رقمًا.',
  passwordWeak: 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل، منها حرف ورقم.',
  passwordsDiffer: 'كلمتا المرور غير متطابقتين.',
  firstNameInvalid: 'أدخل اسمًا أول لا يزيد على 20 حرفًا ومسافة.',
  lastNameInvalid: 'أدخل اسم عائلة لا يزيد على 20 حرفًا ومسافة.',
  genderInvalid: 'اختر نوعًا صالحًا.',
  ageGroupInvalid: 'اختر فئة عمرية صالحة.',
  governorateInvalid: 'اختر مدينة صالحة.',
  placeInvalid: 'اختر منطقة تابعة للمدينة المختارة.',
  latitudeInvalid: 'خط العرض للموقع غير صالح.',
  longitudeInvalid: 'خط الطول للموقع غير صالح.',
  addressTooLong: 'العنوان طويل جدًا.',
  contactNameInvalid: 'أدخل اسمك.',
  issueTypeInvalid: 'اختر نوع مشكلة صالحًا.',
  messageInvalid: 'أدخل رسالة لا تزيد على 10000 حرف.',
  rateInvalid: 'اختر تقييمًا من 1 إلى 5 نجوم.',
  commentRequired: 'يرجى إخبارنا بما يمكننا تحسينه.',
  productNotFound: 'هذا المنتج غير متاح.',
  marketNotFound: 'لم يتم العثور على هذا السوبر ماركت.',
  categoryNotFound: 'لم يتم العثور على هذا القسم.',
  brandNotFound: 'لم يتم العثور على هذه العلامة التجارية.',
  barcodeNotFound: 'لا يوجد منتج بهذا الباركود.',
  barcodeRequired: 'يرجى مسح الباركود أولاً.',
  notSoldAtMarket: 'هذا السوبر ماركت لا يبيع هذا المنتج حاليًا.',
  sameMarket: 'المنتج موجود بالفعل في سلتك من هذا السوبر ماركت.',
  cartLineNotFound: 'هذا المنتج غير موجود في سلتك من هذا السوبر ماركت.',
  cartCountInvalid: 'يجب أن تكون الكمية عددًا صحيحًا من ١ إلى ٩٩.',
  searchTextTooLong: 'نص البحث طويل جدًا. يرجى ألا يزيد على ٥٠٠ حرف.',
  filtersTooMany: 'تم اختيار عدد كبير جدًا من عوامل التصفية. يرجى اختيار عدد أقل.',
};

/**
 * The property names are the Lang values themselves, so localise can index with the language
 * directly and needs no fallback. A value added to Lang fails to compile here until it has a full
 * set of texts. The annotation also widens the literal types of the English texts to plain
 * strings, so both languages share one type.
 */
const catalogues: Record<Lang, Record<MessageKey, string>> = { en, ar };

/** A message to be put into the caller's language when the answer is written. */
export interface Localisable {
  /**
   * Holding the key instead of finished text lets code raise a message without knowing the
   * caller's language; localise picks the text later.
   */
  readonly key: MessageKey;
  /**
   * Values for `{name}` placeholders, keyed by the name without braces. They are strings, so a
   * number has to be formatted before it is put here. The same values serve both languages, so a
   * placeholder must have the same name in each text.
   */
  readonly params?: Readonly<Record<string, string>>;
}

/**
 * Never fails, so a request with a missing or odd header still gets a language. Case and outer
 * spaces are ignored: " AR " is trimmed and lowered to "ar" and gives Arabic. The whole value must
 * match, so a regional tag such as "ar-EG" gives English.
 */
export function parseLang(header: string | undefined): Lang {
  // With no header the optional chain yields undefined, which is not equal to 'ar' and so falls to
  // English, as an empty header does.
  return header?.trim().toLowerCase() === 'ar' ? 'ar' : 'en';
}

/**
 * Narrows an arbitrary string to MessageKey, so that it can be used in a Localisable without a
 * cast. The match is exact and case-sensitive: "notFound" passes, "NotFound" and a finished
 * sentence do not.
 */
export function isMessageKey(text: string): text is MessageKey {
  // Looks at own properties only; an `in` test would also accept inherited names such as
  // "toString", for which there is no text.
  return Object.hasOwn(en, text);
}

/**
 * Picks the template by language and key, then fills its placeholders. Both lookups rely on the
 * types: a string forced into MessageKey by a cast would give an undefined template, and the
 * replace call would throw. Text that does not come from this module should pass isMessageKey
 * first.
 */
export function localise(lang: Lang, message: Localisable): string {
  const template = catalogues[lang][message.key];
  const params = message.params ?? {};
  // For example, the template "Up to {max} items" with params { max: '5' } becomes "Up to 5
  // items". A name without a value keeps its braces, while an empty string counts as a value and
  // removes the placeholder. Because the replacement is a function, "$" sequences in a value are
  // inserted literally, and inserted text is not scanned again for placeholders.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}
