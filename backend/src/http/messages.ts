/** The two answer languages; any other `QalvoLang` value counts as English. */
export type Lang = 'en' | 'ar';

const en = {
  allowEncryptInvalid: 'This version of the app may not use the service.',
  unauthorized: 'Your session has ended. Please try again.',
  registeredOnly: 'Please sign in to your account first.',
  notFound: 'The requested item was not found.',
  badRequest: 'The request is not valid.',
  invalidJson: 'The request body is not valid JSON.',
  bodyTooLarge: 'The request body is too large.',
  validationFailed: 'Please correct the form.',
  fieldRequired: '{field} is required.',
  fieldWrongType: '{field} has the wrong type.',
  fieldInvalid: '{field} is not valid.',
  invalidPathId: 'The id in the address is not valid.',
  invalidPaging: 'PageNo and PageSize must be whole numbers.',
  serverError: 'Something went wrong on our side. Please try again later.',
  guestIdInvalid: 'The guest id is not valid.',
} as const;

export type MessageKey = keyof typeof en;

const ar: Record<MessageKey, string> = {
  allowEncryptInvalid: 'لا يُسمح لهذا الإصدار من التطبيق باستخدام الخدمة.',
  unauthorized: 'انتهت جلستك. يرجى المحاولة مرة أخرى.',
  registeredOnly: 'يرجى تسجيل الدخول إلى حسابك أولاً.',
  notFound: 'لم يتم العثور على العنصر المطلوب.',
  badRequest: 'الطلب غير صالح.',
  invalidJson: 'نص الطلب ليس بصيغة JSON صحيحة.',
  bodyTooLarge: 'نص الطلب كبير جدًا.',
  validationFailed: 'يرجى تصحيح النموذج.',
  fieldRequired: 'الحقل {field} مطلوب.',
  fieldWrongType: 'نوع الحقل {field} غير صحيح.',
  fieldInvalid: 'قيمة الحقل {field} غير صالحة.',
  invalidPathId: 'المعرّف في العنوان غير صالح.',
  invalidPaging: 'يجب أن يكون PageNo و PageSize أعدادًا صحيحة.',
  serverError: 'حدث خطأ من جانبنا. يرجى المحاولة لاحقًا.',
  guestIdInvalid: 'معرّف الزائر غير صالح.',
};

const catalogues: Record<Lang, Record<MessageKey, string>> = { en, ar };

/** A message to be put into the caller's language when the answer is written. */
export interface Localisable {
  readonly key: MessageKey;
  readonly params?: Readonly<Record<string, string>>;
}

export function parseLang(header: string | undefined): Lang {
  return header?.trim().toLowerCase() === 'ar' ? 'ar' : 'en';
}

export function isMessageKey(text: string): text is MessageKey {
  return Object.hasOwn(en, text);
}

export function localise(lang: Lang, message: Localisable): string {
  const template = catalogues[lang][message.key];
  const params = message.params ?? {};
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}
