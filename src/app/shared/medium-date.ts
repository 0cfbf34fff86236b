import { formatDate } from '@angular/common';

/**
 * A date of the site in the locale's medium form (month abbreviation, day, year). One the
 * framework cannot read shows as nothing, never as an error that would break its list.
 */
export function mediumDateText(date: string | null | undefined, locale: string): string {
  if (!date) return '';
  try {
    return formatDate(date, 'mediumDate', locale);
  } catch {
    return '';
  }
}
