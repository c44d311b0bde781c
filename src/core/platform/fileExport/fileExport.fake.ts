// Records each offered file; a test makes the next offers fail.
import type { ExportedFile, FileExport } from "./types";

const state: { offered: ExportedFile[]; failWith: unknown } = { offered: [], failWith: undefined };

export const fileExport = {
  offer: async (file) => {
    if (state.failWith !== undefined) throw state.failWith;
    state.offered.push(file);
  },
} satisfies FileExport;

export const fileExportFake = {
  state,
  reset(): void {
    Object.assign(state, { offered: [], failWith: undefined });
  },
};
