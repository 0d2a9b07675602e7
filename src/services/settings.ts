// Every setting of the app is read and checked here. Expo inlines EXPO_PUBLIC_* at
// build time, so each variable must be read by its literal name.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export class SettingsError extends Error {}

function hostName(host: string): string {
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end < 0 ? host : host.slice(0, end + 1);
  }
  return host.split(':')[0];
}

function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(hostName(host).toLowerCase());
}

const HOST_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * Base address of the server for a configured `host[:port]`. Plain http is allowed only
 * for a loopback host (the local back office); anything else goes over https.
 * Without a host, a web build talks to the origin that served it.
 */
export function resolveApiBaseUrl(host: string | undefined, webOrigin: string | undefined): string {
  const trimmed = host?.trim();
  if (!trimmed) {
    if (webOrigin) return `${webOrigin.replace(/\/+$/, '')}/marduelo-api`;
    throw new SettingsError('EXPO_PUBLIC_API_HOST is not set');
  }
  if (!HOST_PATTERN.test(trimmed)) {
    throw new SettingsError(`EXPO_PUBLIC_API_HOST must be host[:port], got "${trimmed}"`);
  }
  const scheme = isLoopbackHost(trimmed) ? 'http' : 'https';
  return `${scheme}://${trimmed}/marduelo-api`;
}

/** Document addresses must be absolute https (or loopback http) addresses. */
export function checkDocumentUrl(
  name: string,
  value: string | undefined,
  fallback: string,
): string {
  const text = value?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name} is not a valid address: "${text}"`);
  }
  const allowed =
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.host));
  if (!allowed) throw new SettingsError(`${name} must be an https address: "${text}"`);
  return url.toString();
}

function currentWebOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin.startsWith('http')
    ? location.origin
    : undefined;
}

const DEFAULT_TERMS_OF_USE_URL = 'https://marduelo.com.br/termos-de-uso';
const DEFAULT_PRIVACY_POLICY_URL = 'https://marduelo.com.br/politica-de-privacidade';

function isWebBuild(): boolean {
  return currentWebOrigin() !== undefined;
}

export const settings = {
  /**
   * Whether writes carry "Idempotency-Key". A phone, and a web build talking to the origin
   * that served it, always send it; a web build talking to another origin needs that
   * server's consent to the header (CORS), given by EXPO_PUBLIC_SEND_IDEMPOTENCY_KEY=true.
   */
  get sendsIdempotencyKey(): boolean {
    if (!isWebBuild() || !process.env.EXPO_PUBLIC_API_HOST?.trim()) return true;
    return process.env.EXPO_PUBLIC_SEND_IDEMPOTENCY_KEY === 'true';
  },
  get apiBaseUrl(): string {
    return resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_HOST, currentWebOrigin());
  },
  get termsOfUseUrl(): string {
    return checkDocumentUrl(
      'EXPO_PUBLIC_TERMS_OF_USE_URL',
      process.env.EXPO_PUBLIC_TERMS_OF_USE_URL,
      DEFAULT_TERMS_OF_USE_URL,
    );
  },
  get privacyPolicyUrl(): string {
    return checkDocumentUrl(
      'EXPO_PUBLIC_PRIVACY_POLICY_URL',
      process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
      DEFAULT_PRIVACY_POLICY_URL,
    );
  },
};
