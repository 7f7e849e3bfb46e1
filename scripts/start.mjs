#!/usr/bin/env node
// `npm start`: builds the web application in demo mode (no cloud address, so
// every answer comes from sample data) and serves it on 127.0.0.1.
// The demo password is a setting of the build: take the caller's, else make
// one for this run, and print it.
import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const vite = join(root, "node_modules", ".bin", "vite");
const port = process.env.PORT || "4173";
const password = process.env.VITE_DEMO_PASSWORD || `demo-${randomBytes(4).toString("hex")}`;
const env = { ...process.env, VITE_API_URL: "", VITE_DEMO_PASSWORD: password };

const build = spawnSync(vite, ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);

const preview = spawn(vite, ["preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  cwd: root,
  stdio: ["ignore", "pipe", "inherit"],
  env,
});
let announced = false;
preview.stdout.on("data", (chunk) => {
  if (announced || !String(chunk).includes(port)) return;
  announced = true;
  console.log(`\nKelvora demo at http://127.0.0.1:${port}/`);
  console.log("Sample users: waiter1, kitchen1, manager, cashier1");
  console.log(`Demo password: ${password}\n`);
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => preview.kill(signal));
preview.on("exit", (code) => process.exit(code ?? 0));
