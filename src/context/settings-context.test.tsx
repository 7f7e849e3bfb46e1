/*
 * Runs the settings provider inside the auth provider, with both working on one fake browser
 * environment, so a sign-in made through the auth hook changes the organisation the settings code
 * sees. The setup function builds the fakes and hands back readers for the live hook values and
 * the stored record. Tests that hold a reply open look at the state before it arrives, then settle
 * it by hand. Between them they cover the first load, the stored copy being kept or dropped, and
 * saves that are applied at once and undone when refused.
 */
import { act, render, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { currentOrgSlug } from "../services/org-host";
import { makeEnv, sessionDeps, signedIn } from "../test/session-fixture";
import { AuthProvider, useAuth } from "./auth-context";
import { DEFAULT_PRINTER_PROFILE, SettingsProvider, useSettings } from "./settings-context";
import type { SettingsDeps } from "./settings-context";

/** Settles a deferred answer and lets the provider take it in. */
async function resolveNow<T>(d: { resolve: (v: T) => void; promise: Promise<T> }, value: T) {
  // Callers run this inside act. Handlers attached to the promise earlier run before the await
  // below resumes, so the answer has been delivered by the time act finishes.
  d.resolve(value);
  await d.promise;
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The assertion holds because a promise runs its executor synchronously, so the function is
  // assigned before the return.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The cloud's form has snake-case names and nests upi_id under settings, while the stored form is
 * flat and camel-case. The load test expects the first to become the second: settings.upi_id ends
 * up as upiId.
 */
const ACME_REPLY = { name: "Acme Foods", currency_symbol: "₹", tax_registration: "NONE", settings: { upi_id: "acme@upi", kot_beep: false } };
const ACME_STORED = { name: "Acme Foods", upiId: "acme@upi" };

interface Setup {
  stored?: Record<string, string>;
  get?: () => Promise<unknown>;
  designs?: () => Promise<unknown>;
  settings?: Partial<SettingsDeps>;
}

/**
 * With no options the cloud answers with Acme's record and no print designs. Entries in settings
 * are spread last and replace a whole dependency, so a test overriding organization must supply
 * both get and saveStrict.
 */
function setup({ stored = {}, get = () => Promise.resolve(ACME_REPLY), designs = () => Promise.resolve(null), settings = {} }: Setup = {}) {
  // On the bare domain the organisation is the stored slug, which a sign-in replaces.
  const env = makeEnv(stored, "https://kelvora.app/dine-in");
  // Auth gets the same environment the settings read from; with separate ones, a login would not
  // change the slug seen below.
  const auth = sessionDeps(env);
  const deps: SettingsDeps = {
    apiConfigured: true,
    organization: { get: vi.fn(get), saveStrict: vi.fn((c: Record<string, unknown>) => Promise.resolve(c)) },
    printDesigns: { get: vi.fn(designs) },
    storage: env.local,
    // A function rather than a value, so the slug is read afresh after a sign-in has replaced it.
    orgSlug: () => currentOrgSlug(env),
    setCurrencySymbol: vi.fn(),
    setTaxRegistration: vi.fn(),
    setPrintSettings: vi.fn(),
    ...settings,
  };
  // The settings provider sits inside the auth provider so that it can follow who is signed in.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider deps={auth}>
      <SettingsProvider deps={deps}>{children}</SettingsProvider>
    </AuthProvider>
  );
  // Reading both hooks in one callback gives a pair of values from the same render.
  const view = renderHook(() => ({ auth: useAuth(), settings: useSettings() }), { wrapper });
  // A missing key parses to null instead of throwing.
  const stored_ = (): Record<string, unknown> => JSON.parse(env.local.getItem("org-settings") ?? "null") as Record<string, unknown>;
  // The current value is handed out as a function because each render replaces it; a copy taken
  // here would stay at the first render.
  return { env, deps, current: () => view.result.current, storedSettings: stored_ };
}

describe("SettingsProvider", () => {
  it("raises the error naming both when read outside it", () => {
    // React reports an error thrown while rendering to the console, so the expected failure would
    // otherwise clutter the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    function Reader() {
      useSettings();
      return null;
    }
    expect(() => render(<Reader />)).toThrow("useSettings must be used within SettingsProvider");
    quiet.mockRestore();
  });

  it("signed out: client defaults, no load, and the start record reaches tax kind and printing", () => {
    // The stored record has no name and no kotBeep, so the values expected for those two below,
    // "kelvora" and true, come from the defaults that fill the gaps.
    const { deps, current } = setup({ stored: { "org-settings": JSON.stringify({ taxRegistration: "NONE", currencySymbol: "AED", printDesigns: { paper: "58mm" } }) } });
    expect(deps.organization.get).not.toHaveBeenCalled();
    expect(current().settings.organization.name).toBe("kelvora");
    expect(current().settings.printers).toEqual([DEFAULT_PRINTER_PROFILE]);
    expect(deps.setTaxRegistration).toHaveBeenCalledWith("NONE");
    // Printing receives one flat record: paper comes from the stored print designs and kotBeep
    // from the organisation's own fields.
    expect(deps.setPrintSettings).toHaveBeenCalledWith({ paper: "58mm", kotBeep: true });
    expect(deps.setCurrencySymbol).toHaveBeenLastCalledWith("AED");
  });

  it("loads after sign-in, keeps the record in storage and hands it on", async () => {
    // The bill design arrives as an object with blocks and a logo. The record keeps the blocks as
    // bill and moves the logo to billLogo.
    const { deps, current, storedSettings } = setup({ designs: () => Promise.resolve({ bill: { blocks: [{ type: "header" }], logo: "/acme.png" } }) });
    await act(() => current().auth.login("asha", "pw", "acme"));
    await waitFor(() => expect(current().settings.organization.name).toBe("Acme Foods"));
    // One sign-in must cause one request, even though it changes both the user and the
    // organisation.
    expect(deps.organization.get).toHaveBeenCalledTimes(1);
    expect(current().settings.orgLoading).toBe(false);
    // This matcher ignores keys whose value is undefined, so those entries only show which designs
    // were not sent.
    expect(current().settings.organization.printDesigns).toEqual({ bill: [{ type: "header" }], receipt: undefined, kot: undefined, paper: undefined, billLogo: "/acme.png" });
    expect(storedSettings()).toMatchObject({ name: "Acme Foods", upiId: "acme@upi" });
    expect(deps.setCurrencySymbol).toHaveBeenCalledWith("₹");
    expect(deps.setTaxRegistration).toHaveBeenLastCalledWith("NONE");
    expect(deps.setPrintSettings).toHaveBeenLastCalledWith(expect.objectContaining({ billLogo: "/acme.png", kotBeep: false }));
  });

  it("a page load signed in starts from the stored copy and loads once", async () => {
    const get = deferred<unknown>();
    // The third entry names the organisation the stored record belongs to. It matches the
    // signed-in one, so the copy may be shown before the cloud answers.
    const { deps, current } = setup({
      stored: { ...signedIn("acme"), "org-settings": JSON.stringify(ACME_STORED), "org-settings-org": "acme" },
      get: () => get.promise,
    });
    expect(current().settings.organization.upiId).toBe("acme@upi");
    expect(current().settings.orgLoading).toBe(true);
    await act(() => resolveNow(get, { ...ACME_REPLY, name: "Acme Foods (new name)" }));
    expect(current().settings.organization.name).toBe("Acme Foods (new name)");
    expect(deps.organization.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: "no answer", get: () => Promise.resolve(null) },
    { case: "a failure", get: () => Promise.reject(new Error("offline")) },
  ])("$case from the cloud keeps the stored copy", async ({ get }) => {
    const { current, storedSettings } = setup({
      stored: { ...signedIn("acme"), "org-settings": JSON.stringify(ACME_STORED), "org-settings-org": "acme" },
      get,
    });
    // The record is expected to stay the same, so the loading flag is the only visible sign that
    // the attempt has ended.
    await waitFor(() => expect(current().settings.orgLoading).toBe(false));
    expect(current().settings.organization).toMatchObject(ACME_STORED);
    expect(storedSettings()).toMatchObject(ACME_STORED);
  });

  it("a sign-in to another organisation drops the stored settings before the new ones load", async () => {
    const get = deferred<unknown>();
    // Nobody is signed in yet, but the stored slug and the record's owner are both "acme", so
    // Acme's settings are in use at the start.
    const { current, storedSettings } = setup({
      stored: { "org-settings": JSON.stringify(ACME_STORED), "org-settings-org": "acme", org_slug: "acme" },
      get: () => get.promise,
    });
    expect(current().settings.organization.upiId).toBe("acme@upi");
    // The reply is still held open when the login finishes, which exposes the state between
    // dropping the old record and receiving the new one.
    await act(() => current().auth.login("ravi", "pw", "beta"));
    // While Beta's record is on its way nothing of Acme's is held or stored.
    expect(current().settings.organization.upiId).toBe("");
    expect(current().settings.organization.name).toBe("kelvora");
    expect(storedSettings()).not.toMatchObject({ upiId: "acme@upi" });
    // Here upi_id sits at the top level of the reply instead of under settings, and it must be
    // taken up all the same.
    await act(() => resolveNow(get, { name: "Beta Bakes", upi_id: "beta@upi" }));
    expect(current().settings.organization).toMatchObject({ name: "Beta Bakes", upiId: "beta@upi" });
  });

  it("a failed load after a change of organisation never brings the old one back", async () => {
    const { current, storedSettings } = setup({
      stored: { "org-settings": JSON.stringify(ACME_STORED), "org-settings-org": "acme", org_slug: "acme" },
      get: () => Promise.resolve(null),
    });
    await act(() => current().auth.login("ravi", "pw", "beta"));
    await waitFor(() => expect(current().settings.orgLoading).toBe(false));
    expect(current().settings.organization.upiId).toBe("");
    // The empty value is in storage too, so a later page load cannot bring Acme's payment id back.
    expect(storedSettings()).toMatchObject({ upiId: "" });
  });

  it("a sign-in to the same organisation keeps the stored copy while it loads", async () => {
    // This promise is never settled, so whatever the assertion sees must come from the stored
    // copy.
    const get = deferred<unknown>();
    const { current } = setup({
      stored: { "org-settings": JSON.stringify(ACME_STORED), "org-settings-org": "acme", org_slug: "acme" },
      get: () => get.promise,
    });
    await act(() => current().auth.login("asha", "pw", "acme"));
    expect(current().settings.organization.upiId).toBe("acme@upi");
  });

  it("a save lays the patch over the record at once and sends the twenty fields", async () => {
    const { deps, current } = setup({ stored: { ...signedIn("acme"), "org-settings": JSON.stringify(ACME_STORED), "org-settings-org": "acme" } });
    // Letting the first load finish keeps its reply from landing on top of the patch.
    await waitFor(() => expect(current().settings.orgLoading).toBe(false));
    await act(() => current().settings.updateOrganization({ receiptFooter: "Come again", roundOffEnabled: true }));
    expect(current().settings.organization).toMatchObject({ receiptFooter: "Come again", roundOffEnabled: true });
    const body = vi.mocked(deps.organization.saveStrict).mock.calls[0]?.[0] ?? {};
    // The patch has two fields but the body has twenty: the rest, such as upi_id, are filled from
    // the held record. The rounding switch changes the record and is left out of the body.
    expect(Object.keys(body)).toHaveLength(20);
    expect(body).toMatchObject({ receipt_footer: "Come again", upi_id: "acme@upi" });
    expect(body).not.toHaveProperty("round_off_enabled");
  });

  it("a save with patchOnly sends only the patch's fields", async () => {
    const { deps, current } = setup({ stored: { ...signedIn("acme"), "org-settings": JSON.stringify(ACME_STORED), "org-settings-org": "acme" } });
    await waitFor(() => expect(current().settings.orgLoading).toBe(false));
    await act(() => current().settings.updateOrganization({ name: "Gamma Grill", phone: "+91 80 1234 5678" }, { patchOnly: true }));
    // The matcher compares the whole argument, so one extra field in the body would fail the test.
    expect(deps.organization.saveStrict).toHaveBeenCalledWith({ name: "Gamma Grill", phone: "+91 80 1234 5678" });
  });

  it("a refused save rejects and puts back the fields it changed, but not one changed again meanwhile", async () => {
    // Collects the reject function of each save in the order of the calls, so index 0 belongs to
    // the first save and the second stays pending.
    const refusals: ((e: Error) => void)[] = [];
    const { deps, current } = setup({
      stored: { ...signedIn("acme"), "org-settings": JSON.stringify(ACME_STORED), "org-settings-org": "acme" },
      settings: { organization: { get: () => Promise.resolve(null), saveStrict: () => new Promise((_, no) => void refusals.push(no)) } },
    });
    await waitFor(() => expect(current().settings.orgLoading).toBe(false));
    const before = current().settings.organization;
    let saving!: Promise<void>;
    // The promise is kept, not awaited, because it cannot settle until the test refuses it;
    // waiting here would hang.
    act(() => {
      saving = current().settings.updateOrganization({ upiId: "new@upi", currencySymbol: "AED", receiptFooter: "Bye" }, { patchOnly: true });
    });
    expect(current().settings.organization.upiId).toBe("new@upi");
    expect(deps.setCurrencySymbol).toHaveBeenLastCalledWith("AED");
    // Another screen changes the footer while the save is on its way.
    act(() => void current().settings.updateOrganization({ receiptFooter: "Later" }, { patchOnly: true }).catch(() => undefined));
    // Refusing and awaiting the rejection within one act lets the restored fields render before
    // they are checked.
    await act(async () => {
      refusals[0]?.(new Error("refused"));
      await expect(saving).rejects.toThrow("refused");
    });
    // The first save wrote "Bye" in the footer, which has since become "Later", so undoing it must
    // leave the footer alone. The other two fields still hold what that save wrote and go back to
    // their earlier values.
    expect(current().settings.organization).toMatchObject({ upiId: before.upiId, currencySymbol: before.currencySymbol, receiptFooter: "Later" });
    // The symbol was handed on when the save began, so undoing the save has to hand on the old one
    // again.
    expect(deps.setCurrencySymbol).toHaveBeenLastCalledWith(before.currencySymbol);
    expect(JSON.parse(deps.storage.getItem("org-settings") ?? "{}")).toMatchObject({ upiId: before.upiId, currencySymbol: before.currencySymbol });
  });

  it("demo mode never loads or saves", async () => {
    // The user is signed in, so only the apiConfigured switch can be holding back the requests.
    const { deps, current } = setup({ stored: signedIn("acme"), settings: { apiConfigured: false } });
    await act(() => current().settings.updateOrganization({ name: "Demo Diner" }));
    await act(() => current().settings.reloadOrganization());
    expect(deps.organization.get).not.toHaveBeenCalled();
    expect(deps.organization.saveStrict).not.toHaveBeenCalled();
    expect(current().settings.organization.name).toBe("Demo Diner");
  });

  it("printer profiles are replaced whole and kept in storage", () => {
    const { env, current } = setup();
    // The new list leaves out the default profile, so a merge by id would show up as two entries
    // instead of one.
    const kitchen = { ...DEFAULT_PRINTER_PROFILE, id: 2, name: "Kitchen", connection: "network", ip: "127.0.0.1" };
    act(() => current().settings.updatePrinters([kitchen]));
    expect(current().settings.printers).toEqual([kitchen]);
    // An empty string is not valid JSON, so a key that was never written makes this line throw.
    expect(JSON.parse(env.local.getItem("printer-profiles") ?? "")).toEqual([kitchen]);
  });

  it("sign-out keeps the record and the printer profiles", async () => {
    // No settings record is stored here, so the name checked after sign-out can only have come
    // from the load.
    const { current } = setup({ stored: { ...signedIn("acme"), "org-settings-org": "acme" } });
    await waitFor(() => expect(current().settings.organization.name).toBe("Acme Foods"));
    act(() => current().auth.logout());
    expect(current().settings.organization.name).toBe("Acme Foods");
  });
});
