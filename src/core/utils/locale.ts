let defaultLocale = 'id-ID';

/** Sets the locale that dates and numbers are formatted with when no locale is given ("id_ID" form accepted). */
export function setDefaultLocale(locale: string): void {
  const tag = locale.replace('_', '-');
  // Throws a RangeError for a tag the platform does not know, which stops start-up with that message.
  Intl.DateTimeFormat.supportedLocalesOf([tag]);
  defaultLocale = tag;
}

export function getDefaultLocale(): string {
  return defaultLocale;
}
