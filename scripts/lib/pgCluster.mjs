// A throwaway PostgreSQL cluster for tests and benchmarks: made in a temporary folder, listening
// on a free loopback port only, with a random password, and removed when stopped.
import { execFileSync, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./freePort.mjs";

const DEBIAN_ROOT = "/usr/lib/postgresql";
const USER = "mipsy";

function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

/** The folder of initdb, pg_ctl and postgres: PG_BIN, else PATH, else the newest Debian install. */
export function findPgBin() {
  const candidates = [process.env.PG_BIN, onPath("initdb")?.replace(/\/initdb$/, "")];
  if (existsSync(DEBIAN_ROOT)) {
    const versions = readdirSync(DEBIAN_ROOT)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => join(DEBIAN_ROOT, v, "bin")));
  }
  return candidates.find((dir) => dir && ["initdb", "pg_ctl", "postgres"].every((p) => existsSync(join(dir, p))));
}

/** PostgreSQL refuses to run as root: as root, the cluster belongs to Debian's `postgres` system user. */
function clusterOwner() {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag) => Number(execFileSync("id", [flag, "postgres"], { encoding: "utf8" }).trim());
  return { uid: id("-u"), gid: id("-g") };
}

/** The temporary folder, or /tmp when the cluster's owner cannot reach into it (a private TMPDIR). */
function reachableTmp(owner) {
  if (!owner) return tmpdir();
  const r = spawnSync("runuser", ["-u", "postgres", "--", "test", "-x", tmpdir()]);
  return r.status === 0 ? tmpdir() : "/tmp";
}

/**
 * Starts a cluster; resolves with its address (of the `postgres` database, as the superuser
 * `mipsy`), `halt()` and `resume()` (an outage and its end) and `stop()`. `fast` skips flushing
 * to disk (tests only: a crash of the machine would lose data).
 */
export async function startCluster({ bin = findPgBin(), fast = false } = {}) {
  if (!bin) throw new Error("PostgreSQL is not installed (Debian: apt-get install postgresql)");
  const owner = clusterOwner();
  const dir = mkdtempSync(join(reachableTmp(owner), "mipsy-pg-"));
  try {
    chmodSync(dir, 0o700);
    if (owner) chownSync(dir, owner.uid, owner.gid);
    const exec = (program, args) => {
      const [cmd, argv] = owner ? ["runuser", ["-u", "postgres", "--", join(bin, program), ...args]] : [join(bin, program), args];
      const r = spawnSync(cmd, argv, { encoding: "utf8", cwd: dir });
      if (r.status !== 0) throw new Error(`${program} failed: ${(r.stderr || r.stdout || r.error?.message || "").trim()}`);
    };
    const password = randomBytes(18).toString("hex");
    const pwfile = join(dir, "pw");
    writeFileSync(pwfile, password + "\n", { mode: 0o600 });
    if (owner) chownSync(pwfile, owner.uid, owner.gid);
    const data = join(dir, "data");
    exec("initdb", ["-D", data, "-U", USER, `--pwfile=${pwfile}`, "--auth=scram-sha-256", "-E", "UTF8", "--no-locale", "--no-sync"]);
    rmSync(pwfile);
    const port = await freePort();
    const settings = [
      "-c listen_addresses=127.0.0.1",
      `-c port=${port}`,
      `-c unix_socket_directories=${dir}`,
      "-c max_connections=200",
      // Commits still reach the files before they are acknowledged, so a stop of the server keeps them.
      ...(fast ? ["-c fsync=off", "-c full_page_writes=off"] : []),
    ].join(" ");
    const start = () => exec("pg_ctl", ["-D", data, "-l", join(dir, "log"), "-o", settings, "-w", "-s", "start"]);
    const halt = () => exec("pg_ctl", ["-D", data, "-m", "immediate", "-w", "-s", "stop"]);
    start();
    let running = true;
    return {
      url: `postgres://${USER}:${password}@127.0.0.1:${port}/postgres`,
      /** Stops the server at once, as a crash or a lost host would, keeping its data. */
      halt() {
        if (running) halt();
        running = false;
      },
      resume() {
        if (!running) start();
        running = true;
      },
      stop() {
        try {
          if (running) halt();
        } finally {
          running = false;
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}
