import { isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, in lower-case hex without leading zeros. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  // an IPv4 tail ("::1.2.3.4") stands for two groups
  const missing = 8 - front.length - back.length - (back.at(-1)?.includes('.') ? 1 : 0);
  const full = [...front, ...Array<string>(Math.max(0, missing)).fill('0'), ...back];
  return full.map((group) => (group.includes('.') ? group : parseInt(group, 16).toString(16)));
}

/**
 * The keys a client address is counted under: an IPv4 address as it is (also when written as an
 * IPv4-mapped IPv6 address); an IPv6 address by its /64 network, which one household or one device
 * is usually handed whole, and also by its /48, the most one site (or one attacker) is usually
 * handed, so that moving between the 65,536 /64s of one /48 gains nothing.
 */
export function addressKeys(ip: string): string[] {
  const address = ip.replace(/%.*$/, '');
  if (!isIPv6(address)) return [ip];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return [mapped[1]];
  const groups = ipv6Groups(address);
  return [`${groups.slice(0, 4).join(':')}::/64`, `${groups.slice(0, 3).join(':')}::/48`];
}

/** The narrowest key of a client address (see addressKeys). */
export function addressKey(ip: string): string {
  return addressKeys(ip)[0];
}

/** The wider key that a /64 key belongs to (its /48), or none for any other key. */
export function widerKey(key: string): string | undefined {
  const match = /^([0-9a-f]+:[0-9a-f]+:[0-9a-f]+):[0-9a-f]+::\/64$/.exec(key);
  return match ? `${match[1]}::/48` : undefined;
}
