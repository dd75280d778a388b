// The country flags of the flag-icons set, bundled as files of their own: a page fetches only
// the flags it shows.
const FLAGS = import.meta.glob<string>('../../node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
});

const byCode = new Map<string, string>(
  Object.entries(FLAGS).map(([path, url]) => [path.replace(/^.*\/([a-z-]+)\.svg$/, '$1'), url]),
);

/** The flag picture of a two-letter country code (any case), or null for none of the set. */
export function flagUrl(countryCode: string): string | null {
  return /^[a-z]{2}$/i.test(countryCode) ? (byCode.get(countryCode.toLowerCase()) ?? null) : null;
}
