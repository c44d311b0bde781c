import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statfsSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { test } from "node:test";
import { call, ON_POSTGRES, withServer } from "./helpers";

const asRoot = process.getuid?.() === 0;

test(
  "a full disk answers a clear error, leaves no partial file or record, and passes once space returns",
  {
    skip: ON_POSTGRES ? "the data is not on DATA_DIR's disk" : asRoot ? false : "needs root to mount a small tmpfs as a full disk",
  },
  async (t) => {
    const mountPoint = mkdtempSync(path.join(tmpdir(), "mipsy-full-disk-"));
    try {
      execFileSync("mount", ["-t", "tmpfs", "-o", "size=3m", "tmpfs", mountPoint], { stdio: "pipe" });
    } catch (e) {
      rmSync(mountPoint, { recursive: true, force: true });
      t.skip(`cannot mount a tmpfs here: ${(e as Error).message.split("\n")[0]}`);
      return;
    }
    try {
      const dataDir = path.join(mountPoint, "data");
      mkdirSync(dataDir);
      await withServer({ DATA_DIR: dataDir }, async (s) => {
        const audioDir = path.join(dataDir, "audio");
        const records = async () => Number((await s.query<{ n: number }>("SELECT COUNT(*) AS n FROM audio_files"))[0]!.n);
        const prompt = (text: string) => call(`${s.api}/prompt`, { body: { prompt: text } });
        assert.equal((await prompt("hello")).status, 200);
        const before = await records();

        // Everything but a few kilobytes goes to one filler file.
        const { bavail, bsize } = statfsSync(mountPoint);
        const filler = path.join(mountPoint, "filler");
        writeFileSync(filler, Buffer.alloc(Math.max(0, bavail * bsize - 8 * 1024)));
        for (const text of ["tell me a story", "tell me a joke", "why is the sky blue"]) {
          const res = await prompt(text);
          assert.equal(res.status, 503, text);
          assert.equal(res.body.success, false);
          assert.match(res.body.message, /storage space/);
        }
        assert.equal(await records(), before);
        assert.equal(readdirSync(audioDir).length, before, readdirSync(audioDir).join(" "));

        rmSync(filler);
        const res = await prompt("tell me a story");
        assert.equal(res.status, 200);
        // A long reply is served as it is made, and stored once complete.
        await s.app.ctx.replies?.idle();
        assert.equal(await records(), before + 1);
        assert.equal((await fetch(s.api + res.body.data.path)).status, 200);
      });
    } finally {
      execFileSync("umount", [mountPoint]);
      rmSync(mountPoint, { recursive: true, force: true });
    }
  },
);
