import type { FastifyRequest } from "fastify";

/**
 * Range requests only where they are defined: a Range header on anything but GET, or in a
 * unit other than bytes, is ignored and the whole resource is sent.
 */
export async function ignoreUnusableRange(req: FastifyRequest): Promise<void> {
  const range = req.headers.range;
  if (range !== undefined && (req.method !== "GET" || !/^\s*bytes\s*=/i.test(range))) delete req.headers.range;
}
