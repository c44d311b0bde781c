import type { FastifyRequest } from "fastify";

// One or more byte ranges ("0-99", "100-", "-500"), as the bytes unit writes them.
const BYTE_RANGES = /^bytes=\s*(\d+-\d*|-\d+)(\s*,\s*(\d+-\d*|-\d+))*\s*$/i;

/**
 * Range requests only where they are defined: a Range header on anything but GET, in a unit
 * other than bytes or not well-formed is ignored, and the whole resource is sent. Only a
 * well-formed range beyond the end of the resource is refused (416).
 */
export async function ignoreUnusableRange(req: FastifyRequest): Promise<void> {
  const range = req.headers.range;
  if (range !== undefined && (req.method !== "GET" || !BYTE_RANGES.test(range))) delete req.headers.range;
}
