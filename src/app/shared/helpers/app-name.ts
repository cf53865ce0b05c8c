/** The app's name as the interface language writes it, so that a screen reader says it in that language. */
export function appName(lang: string | null | undefined): string {
  return lang === 'ar' ? 'سوقارة' : 'Souqara';
}
