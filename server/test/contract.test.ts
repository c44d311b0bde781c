import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { test } from "node:test";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type RouteOptions } from "fastify";
import { defaultModelSettings } from "../src/companion/understanding";
import { loadConfig } from "../src/config";
import { API_PREFIX } from "../src/http";
import { appContext } from "../src/plugins/app/context";
import { apiRoutes } from "../src/routes";
import { call, withServer } from "./helpers";

test("every API route declares the schemas of its answers, success and failure", async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), "mipsy-routes-"));
  // The real routes, in an instance that records each one as it is added.
  const app = Fastify({ logger: false }).withTypeProvider<TypeBoxTypeProvider>();
  const routes: RouteOptions[] = [];
  app.addHook("onRoute", (route) => {
    routes.push(route);
  });
  try {
    const config = loadConfig({ DATA_DIR: dataDir, PORT: "0", MODELS_DIR: defaultModelSettings().dir });
    config.logLevel = "silent";
    app.register(appContext, { config });
    await app.after();
    app.register(apiRoutes, { prefix: API_PREFIX, corsOrigins: ["http://localhost:8081"], replies: { reply: async () => "Hi!" } });
    await app.ready();

    const api = routes.filter((r) => r.url.startsWith(API_PREFIX));
    for (const url of ["/api/prompt", "/api/awards", "/api/user/data", "/api/audio/:file", "/api/media/:file"]) {
      assert.ok(
        api.some((r) => r.url === url),
        `${url} is among the routes walked`,
      );
    }
    const missing = api
      // A CORS preflight answers headers and no body.
      .filter((r) => r.method !== "OPTIONS")
      .filter((r) => {
        const response = (r.schema?.response ?? {}) as Record<string, unknown>;
        const success = Object.keys(response).some((status) => /^2\d\d$/.test(status));
        const bodyless = ["/api", "/api/", "/api/*"].includes(r.url);
        return !((success || bodyless) && "4xx" in response && "5xx" in response);
      })
      .map((r) => `${String(r.method)} ${r.url}`);
    assert.deepEqual(missing, []);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test("an answer that breaks its schema is never sent: the server answers 500 instead", async () => {
  await withServer({}, async (s) => {
    const medal = s.app.ctx.catalogue[0]!.data[0]!;
    const day = medal.day;
    // A day that is no whole number, as a damaged catalogue in memory could hold.
    medal.day = 1.5;
    const res = await call(`${s.api}awards`);
    assert.equal(res.status, 500);
    assert.deepEqual(res.body, { success: false, data: null, message: "Something went wrong on the server" });
    medal.day = day;
    assert.equal((await call(`${s.api}awards`)).status, 200);
  });
});
