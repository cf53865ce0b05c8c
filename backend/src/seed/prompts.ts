/*
 * Stores the prompt texts and the statuses of old app versions, each through its own repository
 * instead of SQL written here. The two lists are independent of each other, and neither uses the
 * random source. Only the templates are stored in this step; it hands no prompt to any account,
 * and it runs before the accounts are seeded.
 */
import { PromptsRepository, type Prompt } from '../db/prompts';
import { VersionsRepository } from '../db/versions';
import type { SeedContext } from './seed-context';

/** The texts of every prompt type (1 to 10); test control and AUTO_PROMPTS hand them to accounts. */
const templates: readonly Prompt[] = [
  {
    notificationType: 1,
    title: { en: 'Join Souqara', ar: 'انضم إلى سوقارة' },
    message: {
      en: 'Create an account to keep your cart and favourites on every device.',
      ar: 'أنشئ حسابًا لتحتفظ بسلتك ومفضلاتك على كل أجهزتك.',
    },
  },
  {
    notificationType: 2,
    title: { en: 'Complete your profile', ar: 'أكمل ملفك الشخصي' },
    message: {
      en: 'A complete profile helps us show you the prices near you.',
      ar: 'الملف الكامل يساعدنا على عرض الأسعار القريبة منك.',
    },
  },
  {
    notificationType: 3,
    title: { en: 'Rate Souqara', ar: 'قيّم سوقارة' },
    message: { en: 'Tell us how we are doing.', ar: 'أخبرنا برأيك فينا.' },
  },
  {
    notificationType: 4,
    title: { en: 'What is your name?', ar: 'ما اسمك؟' },
    message: { en: 'Add your first and last name.', ar: 'أضف اسمك الأول واسم العائلة.' },
  },
  {
    notificationType: 5,
    title: { en: 'Add your mobile number', ar: 'أضف رقم هاتفك' },
    message: { en: 'We use it only to reach you about your account.', ar: 'نستخدمه فقط للتواصل معك بشأن حسابك.' },
  },
  {
    notificationType: 6,
    title: { en: 'Your age group', ar: 'فئتك العمرية' },
    message: { en: 'Choose the age group you belong to.', ar: 'اختر الفئة العمرية التي تنتمي إليها.' },
  },
  {
    notificationType: 7,
    title: { en: 'Your gender', ar: 'النوع' },
    message: { en: 'Tell us your gender.', ar: 'أخبرنا بنوعك.' },
  },
  {
    notificationType: 8,
    title: { en: 'Share your location', ar: 'شارك موقعك' },
    message: {
      en: 'Allow location access to see the supermarkets around you.',
      ar: 'اسمح بالوصول إلى موقعك لترى المتاجر من حولك.',
    },
  },
  {
    notificationType: 9,
    title: { en: 'Where do you live?', ar: 'أين تسكن؟' },
    message: { en: 'Choose your city and region.', ar: 'اختر مدينتك ومنطقتك.' },
  },
  {
    notificationType: 10,
    title: { en: 'A new version is out', ar: 'إصدار جديد متاح' },
    message: {
      en: 'Update the app to get the latest prices and features.',
      ar: 'حدّث التطبيق لتحصل على أحدث الأسعار والمزايا.',
    },
  },
];

/** Old versions for the version check; every version not listed is current. */
const versions: ReadonlyArray<readonly [version: string, status: number]> = [
  ['0.0.1', 1],
  ['0.0.2', 2],
];

/**
 * Both repositories are built on the context's database, so their writes belong to the same
 * transaction as the other seed steps.
 */
export function seedPrompts({ db }: SeedContext): void {
  const prompts = new PromptsRepository(db);
  // `notificationType` is what tells the templates apart, and the list holds each number from 1 to
  // 10 once. A new text needs a number of its own, with both languages filled in for title and
  // message.
  templates.forEach((template) => prompts.addTemplate(template));
  const table = new VersionsRepository(db);
  // Records `0.0.1` with status 1 and `0.0.2` with status 2. Current versions need no entry.
  versions.forEach(([version, status]) => table.setStatus(version, status));
}
