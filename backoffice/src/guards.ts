import type { FastifyRequest } from 'fastify';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The name of a Host header without its port, IPv6 addresses in brackets, lower case. */
export function hostName(host: string): string {
  const lower = host.trim().toLowerCase();
  if (lower.startsWith('[')) {
    const end = lower.indexOf(']');
    return end < 0 ? lower : lower.slice(0, end + 1);
  }
  const colons = lower.split(':').length - 1;
  // A bare IPv6 address (a setting such as "::1") has more than one colon.
  if (colons > 1) return `[${lower}]`;
  return lower.split(':')[0];
}

const HAS_PORT = /^(\[[^\]]*\]|[^:[\]]+):\d{1,5}$/;

/**
 * Whether a Host header names this back office. A page of another site that points its own
 * name at 127.0.0.1 (DNS rebinding) sends that name, and is refused.
 */
export function hostCheck(allowedHosts: string[]): (host: string | undefined) => boolean {
  const names = new Set(LOOPBACK_NAMES);
  const exact = new Set<string>();
  for (const entry of allowedHosts.map((text) => text.trim().toLowerCase()).filter(Boolean)) {
    if (HAS_PORT.test(entry)) exact.add(entry);
    else names.add(hostName(entry));
  }
  return (host) =>
    typeof host === 'string' && (exact.has(host.toLowerCase()) || names.has(hostName(host)));
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function corsHeaders(request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

// The web build loads only its own files; react-native-web writes its styles into <style>
// elements and Expo's page has an inline reset style, hence 'unsafe-inline' for styles only.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

const PLAIN_WORD = /^[A-Za-z_][A-Za-z_-]{0,39}$/;
const PLAIN_ID = /^[0-9]{1,15}$/;
const KEPT_SEGMENTS = 4;

/**
 * A path that matched no route, as a log line may show it: its first plain words, and
 * ":value" for everything from the first segment that is not one (an e-mail, a code, a token).
 */
export function redactedPath(pathname: string): string {
  let redacting = false;
  return pathname
    .split('/')
    .map((segment, index) => {
      if (index === 0 || segment === '') return segment;
      if (!redacting && index <= KEPT_SEGMENTS && PLAIN_WORD.test(segment)) return segment;
      redacting = true;
      return ':value';
    })
    .join('/');
}

/** What a request line shows: the route pattern with its record ids; never a query. */
export function loggedUrl(request: FastifyRequest): string {
  const pathname = request.url.split('?')[0].slice(0, 2000);
  const pattern = request.routeOptions?.url;
  if (!pattern || pattern.includes('*')) return redactedPath(pathname);
  const params = (request.params ?? {}) as Record<string, string | undefined>;
  return pattern.replace(/:(\w+)/g, (name: string, key: string) => {
    const value = params[key];
    const plain =
      value !== undefined &&
      ((key.endsWith('Id') && PLAIN_ID.test(value)) ||
        (key === 'finished' && (value === 'true' || value === 'false')));
    return plain ? value : name;
  });
}
