// The saved sign-in, saved_creds.bin: kept only under the operating system's per-user encryption.
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { SavedCredentials } from "../src/services/desktop-bridge";
import type { ChannelRoutes } from "./channels";
import type { SecretBox } from "./platform";

export const CREDENTIALS_FILE = "saved_creds.bin";
export const ENCRYPTION_UNAVAILABLE = "Encryption unavailable";

/**
 * Whether the OS really encrypts: on Linux without a keyring the runtime falls
 * back to a fixed built-in key ("basic_text"), which protects nothing.
 */
export function osEncryptionUsable(available: boolean, os: string, linuxBackend: () => string): boolean {
  // The backend is asked for only when encryption is available and the system is Linux, so
  // elsewhere linuxBackend is not called: available with "win32" gives true, available with
  // "linux" and "basic_text" gives false.
  return available && !(os === "linux" && linuxBackend() === "basic_text");
}

export function credentialRoutes(userDataDir: string, secretBox: SecretBox): ChannelRoutes {
  const file = join(userDataDir, CREDENTIALS_FILE);
  return {
    "credentials:save": async (request) => {
      if (!secretBox.isAvailable()) return { ok: false, error: ENCRYPTION_UNAVAILABLE };
      // A null or absent request becomes an empty object and so fails the type check below;
      // registerRoutes turns that throw into an ok: false answer carrying the message.
      const { email, password } = (request ?? {}) as Partial<SavedCredentials>;
      if (typeof email !== "string" || typeof password !== "string") throw new Error("Email and password are required");
      await writeFile(file, secretBox.encrypt(JSON.stringify({ email, password })));
      return { ok: true };
    },
    "credentials:load": async () => {
      if (!secretBox.isAvailable()) return null;
      try {
        // A file that does not exist, cannot be decrypted or does not parse ends in the catch, so
        // the caller gets the same null as when nothing was saved.
        const saved = JSON.parse(secretBox.decrypt(await readFile(file))) as Partial<SavedCredentials>;
        return typeof saved.email === "string" && typeof saved.password === "string" ? { email: saved.email, password: saved.password } : null;
      } catch {
        return null;
      }
    },
    "credentials:clear": async () => {
      // With force, clearing when no file exists also answers ok.
      await rm(file, { force: true });
      return { ok: true };
    },
  };
}
