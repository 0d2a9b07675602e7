// Characters a path segment may carry as they stand: an id, a code or an ordinary e-mail
// address travels unchanged, anything else is percent-encoded.
const KEPT_ESCAPES: Record<string, string> = {
  '%40': '@',
  '%2B': '+',
  '%21': '!',
  '%24': '$',
  '%26': '&',
  '%27': "'",
  '%28': '(',
  '%29': ')',
  '%2A': '*',
  '%2C': ',',
  '%3B': ';',
  '%3D': '=',
  '%3A': ':',
};

/** One value as exactly one path segment: it can never add a segment or a query. */
export function pathSegment(value: string | number | boolean): string {
  const text = String(value);
  // Dot segments, even percent-encoded, are folded away by URL parsers and climb the
  // path; no id, code or address is made of dots alone.
  if (/^\.*$/.test(text)) throw new RangeError(`Not a path value: "${text}"`);
  return encodeURIComponent(text).replace(
    /%(40|2B|21|24|26|27|28|29|2A|2C|3B|3D|3A)/g,
    (m) => KEPT_ESCAPES[m],
  );
}

/** A relative endpoint path followed by its appended values, "/"-separated. */
export function withSegments(prefix: string, ...values: (string | number | boolean)[]): string {
  return prefix + values.map(pathSegment).join('/');
}
