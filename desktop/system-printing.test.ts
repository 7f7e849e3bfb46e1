/*
 * Drives the silent HTML print, the installed-printer list and the saved sign-in through fakes, so
 * no real window, printer or OS encryption takes part. The files are real: print and sign-in tests
 * work in a temporary directory and read it back to see what was left on disk. Print tests go
 * through a helper that returns the dependencies together with the windows they created, so a
 * window can still be inspected after printHtml has closed it. Sign-in tests call the route
 * handlers directly with a hand-made sender and share one fake secret box between save and load.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useTempDirs } from "../test/support/temp-dirs";
import { CREDENTIALS_FILE, credentialRoutes, osEncryptionUsable } from "./credentials";
import { printHtml, systemPrintingRoutes } from "./system-printing";
import { FakeSecretBox, fakeWindow, type FakeWindow } from "./testing/fake-platform";
import type { WindowOptions } from "./platform";

const tempDir = useTempDirs("kvr-sysprint-");

/**
 * The setup callback runs on each window before printHtml receives it, so a test can preset a
 * print outcome or a load error. The clock is fixed, which makes the temp file name predictable.
 */
function printer(tempDirPath: string, setup: (win: FakeWindow) => void = () => undefined) {
  const windows: FakeWindow[] = [];
  const createWindow = (options: WindowOptions) => {
    const win = fakeWindow(options);
    setup(win);
    windows.push(win);
    return win;
  };
  return { windows, deps: { createWindow, tempDir: tempDirPath, now: () => 1735550000123 } };
}

describe("silent HTML print", () => {
  // The script would navigate away if it ran. It must still reach the file unchanged, because
  // protection comes from the window's javascript: false and not from editing the HTML.
  const html = "<html><body><h1>Bill 42</h1><script>window.location='https://evil.example'</script></body></html>";

  it("prints on the default printer from a hidden window that runs no script and has no bridge, then deletes the file", async () => {
    const dir = tempDir();
    const { windows, deps } = printer(dir);
    await expect(printHtml({ html }, deps)).resolves.toEqual({ ok: true, error: null });
    const [win] = windows;
    expect(win.options).toEqual({ width: 400, height: 600, show: false, javascript: false });
    // The fake window reads the file inside loadFile, so this text shows what was on disk at that
    // moment, although the file is gone by now.
    expect(win.loadedFiles).toEqual([{ path: join(dir, "kvr_print_1735550000123.html"), text: html }]);
    expect(win.printedWith).toEqual([{ silent: true, printBackground: true }]);
    expect(win.calls).toEqual(["loadFile", "print", "close"]);
    expect(readdirSync(dir)).toEqual([]);
  });

  it("prints on the named printer and answers its failure reason", async () => {
    const dir = tempDir();
    // A refused print is a resolved answer with ok: false, not a rejection, and the printer's own
    // reason is passed on word for word.
    const { windows, deps } = printer(dir, (w) => (w.printOutcome = { ok: false, reason: "Printer is offline" }));
    await expect(printHtml({ html, deviceName: "TVS RP3160" }, deps)).resolves.toEqual({ ok: false, error: "Printer is offline" });
    expect(windows[0].printedWith[0]).toEqual({ silent: true, printBackground: true, deviceName: "TVS RP3160" });
    expect(readdirSync(dir)).toEqual([]);
  });

  it("never writes over an existing file, also in the same millisecond", async () => {
    const dir = tempDir();
    // Takes the name the fixed clock leads to, so the first exclusive write fails with EEXIST and
    // the second try adds "_1".
    writeFileSync(join(dir, "kvr_print_1735550000123.html"), "someone else's");
    const { windows, deps } = printer(dir);
    await printHtml({ html }, deps);
    expect(windows[0].loadedFiles[0].path).toBe(join(dir, "kvr_print_1735550000123_1.html"));
    // The cleanup removes the file this print created and leaves the one that was in the way.
    expect(readdirSync(dir)).toEqual(["kvr_print_1735550000123.html"]);
  });

  it("answers the write and load failures with their texts", async () => {
    // This subdirectory is not created, so the write fails with ENOENT. That is not a name clash,
    // so no further name is tried.
    const missing = join(tempDir(), "gone");
    const { windows, deps } = printer(missing);
    const write = await printHtml({ html }, deps);
    expect(write.ok).toBe(false);
    expect(write.error).toMatch(/^Failed to write temp file: ENOENT/);
    // The file is written before the window is created, so a failed write leaves no window to
    // close.
    expect(windows).toEqual([]);

    const dir = tempDir();
    const failing = printer(dir, (w) => (w.loadFileError = new Error("ERR_FILE_NOT_FOUND")));
    await expect(printHtml({ html }, failing.deps)).resolves.toEqual({ ok: false, error: "Load failed: ERR_FILE_NOT_FOUND" });
    // A failed load skips the print but still closes the window and deletes the file.
    expect(failing.windows[0].calls).toEqual(["loadFile", "close"]);
    expect(readdirSync(dir)).toEqual([]);
  });

  it("lists the installed printers asked through the requesting window", async () => {
    const routes = systemPrintingRoutes(printer(tempDir()).deps);
    const win = fakeWindow();
    // The second printer has an empty display name, no description and no default flag, so it
    // exercises each fallback: the name, an empty text and false.
    win.osPrinters = [
      { name: "EPSON_TM", displayName: "EPSON TM-T82", description: "Counter", isDefault: true },
      { name: "PDF", displayName: "", description: undefined },
    ];
    await expect(routes["printer:listSystem"]!(undefined, { url: "", topFrame: true, window: win })).resolves.toEqual({
      ok: true,
      printers: [
        { name: "EPSON_TM", displayName: "EPSON TM-T82", isDefault: true, description: "Counter" },
        { name: "PDF", displayName: "PDF", isDefault: false, description: "" },
      ],
    });
  });
});

describe("saved sign-in", () => {
  const creds = { email: "asha@cafe.in", password: "s3cret!" };

  it("saves encrypted, loads, clears; clear with nothing saved is fine", async () => {
    const dir = tempDir();
    const routes = credentialRoutes(dir, new FakeSecretBox());
    const sender = { url: "", topFrame: true, window: null };
    // Clearing comes first, while the directory is still empty, to show that a missing file is not
    // an error.
    await expect(routes["credentials:clear"]!(undefined, sender)).resolves.toEqual({ ok: true });
    await expect(routes["credentials:load"]!(undefined, sender)).resolves.toBeNull();
    await expect(routes["credentials:save"]!(creds, sender)).resolves.toEqual({ ok: true });
    // Reads the file past the handlers, since a round trip through load would also succeed with
    // the password stored as plain text.
    expect(readFileSync(join(dir, CREDENTIALS_FILE), "utf8")).not.toContain("s3cret!");
    await expect(routes["credentials:load"]!(undefined, sender)).resolves.toEqual(creds);
    await expect(routes["credentials:clear"]!(undefined, sender)).resolves.toEqual({ ok: true });
    expect(existsSync(join(dir, CREDENTIALS_FILE))).toBe(false);
  });

  it("without OS encryption (also Linux's plain-text backend) answers Encryption unavailable, writes nothing, loads null", async () => {
    const dir = tempDir();
    const box = new FakeSecretBox();
    const routes = credentialRoutes(dir, box);
    const sender = { url: "", topFrame: true, window: null };
    await routes["credentials:save"]!(creds, sender);
    // The routes hold this same box, so flipping the flag makes encryption disappear after one
    // good save.
    box.available = false;
    // The password differs from the saved one, so the last load can tell whether the refused save
    // replaced the file.
    await expect(routes["credentials:save"]!({ ...creds, password: "new" }, sender)).resolves.toEqual({ ok: false, error: "Encryption unavailable" });
    await expect(routes["credentials:load"]!(undefined, sender)).resolves.toBeNull();
    box.available = true;
    // The earlier save is untouched.
    await expect(routes["credentials:load"]!(undefined, sender)).resolves.toEqual(creds);
  });

  it.each([
    { name: "Windows with DPAPI", available: true, os: "win32", backend: "unknown", usable: true },
    { name: "Linux with a keyring", available: true, os: "linux", backend: "gnome_libsecret", usable: true },
    { name: "Linux on the built-in key", available: true, os: "linux", backend: "basic_text", usable: false },
    { name: "no encryption at all", available: false, os: "darwin", backend: "unknown", usable: false },
  ])("counts $name as encryption: $usable", ({ available, os, backend, usable }) => {
    // Of the three rows where encryption reports itself available, only the one with the
    // basic_text backend expects false.
    expect(osEncryptionUsable(available, os, () => backend)).toBe(usable);
  });

  it("loads null from a file it cannot decrypt", async () => {
    const dir = tempDir();
    // Valid JSON that was never encrypted: the fake box throws on bytes without its own "enc:"
    // prefix, and load is expected to answer null instead of rejecting.
    writeFileSync(join(dir, CREDENTIALS_FILE), JSON.stringify(creds));
    const routes = credentialRoutes(dir, new FakeSecretBox());
    await expect(routes["credentials:load"]!(undefined, { url: "", topFrame: true, window: null })).resolves.toBeNull();
  });
});
