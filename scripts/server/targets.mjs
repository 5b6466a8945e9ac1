// Which upstream addresses the relay may fetch. The relay fetches addresses taken from
// playlists, so anything but a plain http(s) URL without credentials is refused, and a
// public deployment can also refuse every loopback, private and link-local address.
import { lookup as dnsLookup } from 'node:dns';
import { BlockList, isIP } from 'node:net';

const privateRanges = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
]) {
  privateRanges.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  ['64:ff9b::', 96],
]) {
  privateRanges.addSubnet(net, prefix, 'ipv6');
}

/** True for loopback, private, link-local, multicast and reserved addresses. */
export function isPrivateAddress(address) {
  const bare = address.replace(/^\[|\]$/g, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped) return privateRanges.check(mapped[1], 'ipv4');
  const family = isIP(bare);
  if (family === 4) return privateRanges.check(bare, 'ipv4');
  if (family === 6) {
    // ::ffff:7f00:1 and friends: the mapped form written in hex.
    const hexMapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(bare);
    if (hexMapped) {
      const hi = parseInt(hexMapped[1], 16);
      const lo = parseInt(hexMapped[2], 16);
      return privateRanges.check(`${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`, 'ipv4');
    }
    return privateRanges.check(bare, 'ipv6');
  }
  return false;
}

/**
 * Checks one target (the first request or a redirect hop). Returns the parsed URL, or a
 * short reason for the refusal.
 * @returns {{ url: URL } | { refused: string }}
 */
export function checkTarget(text, { denyPrivate }) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return { refused: 'Not a URL.' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { refused: 'Only http and https targets.' };
  }
  if (url.username || url.password) return { refused: 'No credentials in targets.' };
  if (!url.hostname) return { refused: 'Not a URL.' };
  if (denyPrivate) {
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (isIP(host) && isPrivateAddress(host)) return { refused: 'Private targets are off.' };
    if (/^localhost$|\.localhost$/i.test(host)) return { refused: 'Private targets are off.' };
  }
  url.hash = '';
  return { url };
}

/**
 * A DNS lookup for upstream sockets that refuses private answers, so that a public name
 * resolving to an inner address is refused at connect time (no check-then-use gap).
 */
export function publicOnlyLookup(hostname, options, callback) {
  const cb = typeof options === 'function' ? options : callback;
  const opts = typeof options === 'function' ? {} : (options ?? {});
  dnsLookup(hostname, { ...opts, all: true }, (error, addresses) => {
    if (error) return cb(error);
    const list = Array.isArray(addresses) ? addresses : [];
    if (list.length === 0 || list.some((a) => isPrivateAddress(a.address))) {
      const refused = new Error('Private targets are off.');
      refused.code = 'ERELAYPRIVATE';
      return cb(refused);
    }
    if (opts.all) return cb(null, list);
    return cb(null, list[0].address, list[0].family);
  });
}
