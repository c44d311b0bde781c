import { compile } from "@fastify/proxy-addr";

/** Whether a peer (the socket's own address) is one of the reverse proxies the server trusts. */
export type TrustedProxy = (address: string) => boolean;

/**
 * The one decision on which peers are trusted proxies, shared by Fastify (which then believes
 * their X-Forwarded-* headers) and the per-address connection cap (which leaves them uncapped).
 * Takes addresses, CIDR ranges and the names loopback, linklocal and uniquelocal; throws on
 * anything else. An empty list trusts nobody.
 */
export function trustedProxies(list: readonly string[]): TrustedProxy {
  if (list.length === 0) return () => false;
  const trusted = compile([...list]);
  return (address) => trusted(address, 0);
}
