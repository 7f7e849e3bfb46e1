#!/usr/bin/env node
// `npm start`: builds the web application in demo mode (no cloud address, so
// every answer comes from sample data) and serves it on 127.0.0.1.
// The demo password is a setting of the build: take the caller's, else make
// one for this run, and print it.
// The port is checked before anything is built, and each run builds into a
// folder of its own, removed when it stops: a second run never touches what
// a first one is serving.
import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const vite = join(root, "node_modules", ".bin", "vite");
const HOST = "127.0.0.1";
const port = process.env.PORT || "4173";

/** The one line a taken port gets. */
const portTaken = () => `Port ${port} on ${HOST} is already in use (is another npm start running?). Pick a free one with PORT, for example: PORT=${Number(port) < 65535 ? Number(port) + 1 : 4174} npm start`;

/** Whether something already listens on the port: a listen that fails with EADDRINUSE. */
function inUse() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", (error) => (error.code === "EADDRINUSE" ? resolve(true) : reject(error)));
    probe.listen(Number(port), HOST, () => probe.close(() => resolve(false)));
  });
}

if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${port}".`);
  process.exit(1);
}
try {
  if (await inUse()) {
    console.error(portTaken());
    process.exit(1);
  }
} catch (error) {
  console.error(`Cannot listen on ${HOST}:${port}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const password = process.env.VITE_DEMO_PASSWORD || `demo-${randomBytes(4).toString("hex")}`;
const env = { ...process.env, VITE_API_URL: "", VITE_DEMO_PASSWORD: password };
const outDir = mkdtempSync(join(tmpdir(), "kelvora-demo-"));
const removeOut = () => rmSync(outDir, { recursive: true, force: true });

const build = spawnSync(vite, ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], { cwd: root, stdio: "inherit", env });
if (build.status !== 0) {
  removeOut();
  process.exit(build.status ?? 1);
}

const preview = spawn(vite, ["preview", "--outDir", outDir, "--host", HOST, "--port", port, "--strictPort"], {
  cwd: root,
  stdio: ["ignore", "pipe", "pipe"],
  env,
});
let announced = false;
let errors = "";
preview.stdout.on("data", (chunk) => {
  if (announced || !String(chunk).includes(port)) return;
  announced = true;
  console.log(`\nKelvora demo at http://${HOST}:${port}/`);
  console.log("Sample users: waiter1, kitchen1, manager, cashier1");
  console.log(`Demo password: ${password}\n`);
});
preview.stderr.on("data", (chunk) => {
  if (announced) process.stderr.write(chunk);
  else errors += String(chunk);
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => preview.kill(signal));
preview.on("exit", (code, signal) => {
  removeOut();
  if (!announced && code !== 0) {
    // Taken while the build ran: the same one line, else what the server said.
    console.error(/already in use|EADDRINUSE/i.test(errors) ? portTaken() : errors.trim() || `The demo server stopped (${code ?? signal}).`);
    process.exit(code || 1);
  }
  process.exit(code ?? 0);
});
