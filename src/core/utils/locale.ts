let defaultLocale = 'id-ID';

/** Sets the locale that dates and numbers are formatted with when no locale is given ("id_ID" form accepted). */
export function setDefaultLocale(locale: string): void {
  const tag = locale.replace('_', '-');
  // Throws a RangeError for a malformed tag, which stops start-up with that message. Checked by its form only:
  // asking for the locale's data costs a tenth of a second on a handheld, and the first date drawn loads it anyway.
  Intl.getCanonicalLocales(tag);
  defaultLocale = tag;
}

export function getDefaultLocale(): string {
  return defaultLocale;
}
