// The partners' sign-on addresses and form bodies. The signatures are computed over the raw
// values; every value that travels in an address or a form is percent-encoded.
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Netexcom } from '../../models/serializers/sso/netexcom';
import type { Revuve } from '../../models/serializers/sso/revuve';

const pad = (n: number) => String(n).padStart(2, '0');
const q = encodeURIComponent;

/** The local date as "yyyyMMdd". */
export function localDateStamp(now: Date): string {
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/** The UTC time 180 s before `now`, as "yyyyMMddTHHmmssZ". */
export function revuveV2TimeStamp(now: Date): string {
  const t = new Date(now.getTime() - 180_000);
  return (
    `${t.getUTCFullYear()}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}` +
    `T${pad(t.getUTCHours())}${pad(t.getUTCMinutes())}${pad(t.getUTCSeconds())}Z`
  );
}

/** The Revuve address: the redirection's address ends with the parameter the digest goes in. */
export function getRevuveUrl(login: string, url: string, key: string, now: Date = new Date()): string {
  const digest = bytesToHex(md5(utf8ToBytes(login + localDateStamp(now) + key)));
  return `${url}${digest}&userName=${q(login)}`;
}

/** The Revuve v2 address, signed with the first parameter set of the answer. */
export function getRevuveV2Url(isanet: Revuve, url: string, key: string, now: Date = new Date()): string {
  const p = isanet.parameters[0];
  if (!p) throw new Error('The Revuve v2 answer holds no parameters');
  const login = isanet.login ?? '';
  const t = revuveV2TimeStamp(now);
  const k = bytesToHex(sha256(utf8ToBytes(p.clientId + p.domainId + p.dataSetLabel + login + t + key)));
  return (
    `${url}?c=${q(p.clientId)}&d=${q(p.domainId)}&dl=${q(p.dataSetLabel)}` + `&l=${q(login)}&t=${q(t)}&k=${k}`
  );
}

/** The Revuve Fact session page for the partner's access token. */
export function revuveFactSessionUrl(appRoot: string, token: string): string {
  return `${appRoot}/session/account/${q(token)}`;
}

/** The Netexcom address with the entry's credentials. */
export function netexcomUrl(url: string, entry: Netexcom): string {
  return `${url}?id=${q(entry.login)}&pw=${q(entry.password)}&codeEc1=null`;
}

/** The RCA bearer: the session token up to its first "&". */
export function rcaBearer(sessionToken: string): string {
  const cut = sessionToken.indexOf('&');
  return `Bearer ${cut < 0 ? sessionToken : sessionToken.slice(0, cut)}`;
}
