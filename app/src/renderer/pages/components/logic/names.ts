// Display texts taken from a hardware description.

type Translate = (text: unknown) => unknown;

function member(record: unknown, key: string): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A card's name: the member for the current language, else `en`. A name without either shows its
 * `ko` member, then any other text member; a plain text name shows as it is.
 */
export function displayName(name: unknown, language: string): string {
  if (typeof name === 'string') return name;
  const direct = member(name, language) ?? member(name, 'en') ?? member(name, 'ko');
  if (direct !== undefined) return direct;
  if (name && typeof name === 'object') {
    for (const value of Object.values(name as Record<string, unknown>)) {
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return '';
}

/**
 * A button label through the translator: a text is looked up in the dictionary, a record of texts by
 * language yields its member for the current language. A record without that member would leave the
 * button blank, so it falls back to its `en` member and then to `fallback`.
 */
export function buttonLabel(translate: Translate, label: unknown, fallback: string): string {
  if (label === undefined || label === null || label === '') return String(translate(fallback) ?? fallback);
  const translated = translate(label);
  if (typeof translated === 'string' && translated !== '') return translated;
  return member(label, 'en') ?? String(translate(fallback) ?? fallback);
}
