import type { FastifyReply, FastifyRequest } from "fastify";
import { RANGE_NOT_SATISFIABLE } from "@little-mipsy/shared/contract/messages";
import { sendError } from "./http";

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

type Wanted = { start: number; end: number } | "unsatisfiable" | "whole";

/** The one byte range a (well-formed) Range header asks of `size` bytes; several ranges get the whole. */
function wantedRange(range: string | undefined, size: number): Wanted {
  const bounds = range?.replace(/^bytes=\s*/i, "").trim();
  if (bounds === undefined || bounds.includes(",")) return "whole";
  const [first = "", last = ""] = bounds.split("-");
  if (first === "") {
    const suffix = Number(last);
    return suffix === 0 || size === 0 ? "unsatisfiable" : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size) return "unsatisfiable";
  return start > end ? "whole" : { start, end };
}

/** Sends bytes held in memory, whole or the one range asked for, as a file would be served. */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  reply.header("Accept-Ranges", "bytes").header("Cache-Control", "private, no-cache");
  const wanted = wantedRange(req.headers.range, bytes.length);
  if (wanted === "unsatisfiable") {
    return sendError(reply.header("Content-Range", `bytes */${bytes.length}`), 416, RANGE_NOT_SATISFIABLE);
  }
  reply.type(type);
  if (wanted === "whole") return reply.send(bytes);
  return reply
    .code(206)
    .header("Content-Range", `bytes ${wanted.start}-${wanted.end}/${bytes.length}`)
    .send(bytes.subarray(wanted.start, wanted.end + 1));
}
