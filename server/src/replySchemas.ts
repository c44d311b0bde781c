import type { FastifySerializerCompiler } from "fastify/types/schema";
import { Compile } from "typebox/compile";
import type { TSchema } from "typebox";

/** An answer that does not fit its route's response schema: a fault of the server, never sent. */
class AnswerBreaksSchema extends Error {
  readonly statusCode = 500;
}

/**
 * Serializes an answer after checking it against its response schema with TypeBox's compiled
 * checker. Bytes and streams (audio, pictures) are sent as they are and never reach it.
 */
export const schemaCheckedSerializer: FastifySerializerCompiler<TSchema> = ({ schema, method, url, httpStatus }) => {
  // Compiled on the first answer that needs it, so start-up pays for none of them.
  let checker: ReturnType<typeof Compile> | undefined;
  return (data) => {
    checker ??= Compile(schema);
    if (!checker.Check(data)) {
      const first = checker.Errors(data)[0];
      const where = first === undefined ? "" : `: ${first.instancePath || "/"} ${first.message}`;
      throw new AnswerBreaksSchema(`The answer to ${method} ${url} (${httpStatus}) does not fit its schema${where}`);
    }
    return JSON.stringify(data);
  };
};
