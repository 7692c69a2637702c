// Build-time configuration. Expo inlines EXPO_PUBLIC_* variables only when
// they are written out literally, so the two settings are read by name below
// and never through a computed key.

/** Names under which the build receives its two settings (used in messages). */
export const API_URL_SETTING = 'EXPO_PUBLIC_API_URL';
export const DEPLOYMENT_MODE_SETTING = 'EXPO_PUBLIC_DEPLOYMENT_MODE';

/** The Android emulator's address of the development machine. */
export const LOCAL_DEFAULT_ORIGIN = 'http://10.0.2.2:4000';

export const API_PREFIX = '/api/v1';

export const WEB_ORIGIN = 'https://zelmar.com.tr';

export const LEGAL_URLS = {
  about: `${WEB_ORIGIN}/hakkimizda`,
  contact: `${WEB_ORIGIN}/iletisim`,
  illumination: `${WEB_ORIGIN}/kvkk-aydinlatma-metni`,
  privacy: `${WEB_ORIGIN}/gizlilik`,
  terms: `${WEB_ORIGIN}/kullanim-kosullari`,
  storage: `${WEB_ORIGIN}/cerez-politikasi`,
  kvkkApplication: `${WEB_ORIGIN}/kvkk-basvuru`,
  deletion: `${WEB_ORIGIN}/hesap-silme`,
  support: `${WEB_ORIGIN}/destek`,
} as const;

export type LegalLinkKey = keyof typeof LEGAL_URLS;

export const CURRENT_TERMS_VERSION = '2026-08-08';

/** Public page of one listing, for share texts. */
export function postWebUrl(id: string): string {
  return `${WEB_ORIGIN}/ilan/${encodeURIComponent(id)}`;
}

/** Public page of one company, for share texts. */
export function companyWebUrl(id: string): string {
  return `${WEB_ORIGIN}/firma/${encodeURIComponent(id)}`;
}

export const CONFIG_MESSAGES = {
  productionRequired: `Production modunda ${API_URL_SETTING} zorunludur.`,
  productionInvalid: `Production modunda ${API_URL_SETTING} yalnız kimlik bilgisi, path, query veya fragment içermeyen geçerli bir HTTPS origin olabilir.`,
  localInvalid: `${API_URL_SETTING} yalnız http://127.0.0.1, http://localhost veya http://10.0.2.2 hedefi ve isteğe bağlı bir port içerebilir.`,
  localPort: `${API_URL_SETTING} geçerli bir yerel port içermelidir.`,
  mode: `${DEPLOYMENT_MODE_SETTING} yalnız development, local veya production olabilir.`,
} as const;

export type ApiOriginSettings = {
  deploymentMode?: string | null;
  apiUrl?: string | null;
  localDefault: string;
};

const LOCAL_PATTERN = /^http:\/\/(127\.0\.0\.1|localhost|10\.0\.2\.2)(?::([1-9][0-9]{0,4}))?\/?$/i;
const PRODUCTION_PATTERN = /^https:\/\/([^/?#]+)\/?$/i;
// React Native's URL class is a handful of regular expressions, not a parser,
// so the authority is checked here by hand. Only plain ASCII host names and
// bracketed IPv6 literals are accepted; anything a strict parser would have to
// rewrite (escapes, internationalised names, white space) is refused.
const HOST_NAME = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?$/;
const IPV6_AUTHORITY = /^(\[[0-9a-f:.]+\])(?::([0-9]*))?$/;

/** Turns the two build settings into the one origin every service call uses; throws on a bad build. */
export function resolveApiOrigin(settings: ApiOriginSettings): string {
  const mode = settings.deploymentMode || 'development';
  const apiUrl = settings.apiUrl || '';
  if (mode === 'production') {
    if (!apiUrl) throw new Error(CONFIG_MESSAGES.productionRequired);
    return resolveProductionApiOrigin(apiUrl);
  }
  if (mode === 'development' || mode === 'local') {
    return resolveLocalApiOrigin(apiUrl || settings.localDefault);
  }
  throw new Error(CONFIG_MESSAGES.mode);
}

/** Accepts only the development machine's loopback forms over plain HTTP. */
export function resolveLocalApiOrigin(value: string): string {
  const match = typeof value === 'string' ? LOCAL_PATTERN.exec(value) : null;
  if (!match) throw new Error(CONFIG_MESSAGES.localInvalid);
  const host = match[1].toLowerCase();
  const port = match[2] === undefined ? undefined : Number(match[2]);
  if (port !== undefined && port > 65535) throw new Error(CONFIG_MESSAGES.localPort);
  return port === undefined || port === 80 ? `http://${host}` : `http://${host}:${port}`;
}

/** Accepts only a bare HTTPS origin: no credentials, path, query or fragment. */
export function resolveProductionApiOrigin(value: string): string {
  const invalid = () => new Error(CONFIG_MESSAGES.productionInvalid);
  if (typeof value !== 'string' || value !== value.trim()) throw invalid();
  const match = PRODUCTION_PATTERN.exec(value);
  if (!match) throw invalid();
  const authority = match[1].toLowerCase();
  if (authority.includes('@') || authority.endsWith(':')) throw invalid();

  let host: string;
  let portText: string | undefined;
  if (authority.startsWith('[')) {
    const ipv6 = IPV6_AUTHORITY.exec(authority);
    if (!ipv6) throw invalid();
    host = ipv6[1];
    portText = ipv6[2];
  } else {
    const colon = authority.indexOf(':');
    host = colon === -1 ? authority : authority.slice(0, colon);
    portText = colon === -1 ? undefined : authority.slice(colon + 1);
    if (!HOST_NAME.test(host)) throw invalid();
  }

  let port: number | undefined;
  if (portText !== undefined) {
    if (!/^[0-9]+$/.test(portText)) throw invalid();
    port = Number(portText);
    if (port < 1 || port > 65535) throw invalid();
  }
  return port === undefined || port === 443 ? `https://${host}` : `https://${host}:${port}`;
}

/** The resolved origin of the service; a bad build stops the app here, at start. */
export const API_ORIGIN: string = resolveApiOrigin({
  deploymentMode: process.env.EXPO_PUBLIC_DEPLOYMENT_MODE,
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  localDefault: LOCAL_DEFAULT_ORIGIN,
});
