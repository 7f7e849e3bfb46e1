// The AI settings over the real service table and HTTP client against the
// fake cloud: only the owner sends a key (trimmed, once, never logged), the
// assistant switch for anyone, and the usage figures.
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adminServices } from "../../services/admin-services";
import { createApiClient } from "../../services/api-client";
import { memoryStorage } from "../../services/browser-env";
import { createServiceBuilder } from "../../services/service-builder";
import { setupServices } from "../../services/setup-services";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { DEVELOPER_PATHS, installAiRoutes } from "../../../test/support/fake-cloud-developer";
import type { AiScript } from "../../../test/support/fake-cloud-developer";
import { AiSettingsView } from "./ai-settings-page";
import type { AiSettingsDeps } from "./ai-settings-page";
import { limitsFooter, statCards } from "./ai-settings-rules";
import type { AiSettings } from "./ai-settings-rules";

/**
 * Shared by the tests and made afresh for each one: the hook below resets the cloud, toasts and
 * reloads, while ai is set by mount and so can be read only after it.
 */
let cloud: FakeCloud;
let toasts: { title?: unknown; description?: unknown; variant?: string }[];
let ai: AiScript;
let reloads: number;

// A new cloud for each test means that counts such as a single GET or PUT cover that test's
// requests alone.
beforeEach(async () => {
  cloud = await startFakeCloud();
  toasts = [];
  reloads = 0;
});
// Puts back the console methods that a test has replaced, and returns the result of close so that
// the runner waits for the cloud to shut down.
afterEach(() => {
  vi.restoreAllMocks();
  return cloud.close();
});

/**
 * Renders the view over real services, with only the cloud, toasts, question and reload replaced.
 * The routes go in before the render because the view asks for its settings as soon as it mounts.
 * The optional record is what the cloud holds at the start.
 */
function mount({ owner, record, assistantOn = false }: { owner: boolean; record?: Record<string, unknown>; assistantOn?: boolean }) {
  ai = installAiRoutes(cloud, record);
  // Echoes the sent change as the reply, so the switch gets back the value it asked for. A test
  // can register this route again to refuse instead.
  cloud.on("PATCH", DEVELOPER_PATHS.organization, (req) => ({ json: req.json }));
  const client = createApiClient({
    apiBase: cloud.url,
    env: { local: memoryStorage(), session: memoryStorage(), location: () => new URL("https://acme.kelvora.app/settings/ai"), replaceUrl: () => undefined, load: () => undefined, emit: () => undefined },
    hub: { url: () => null, session: () => "", requestLogin: () => undefined },
    adapter: "http",
  });
  // The log goes to console.error, looked up at the time of the call, so the refused-key test's
  // spies also catch whatever the services write about the failure.
  const builder = createServiceBuilder({ client, isDemo: () => false, log: (...parts) => console.error(...parts) });
  const services = { ...adminServices(builder), ...setupServices(builder) };
  const deps: AiSettingsDeps = {
    calls: {
      get: () => services.aiSettingsService.get(),
      saveKey: (key) => services.aiSettingsService.saveKey(key),
      removeKey: () => services.aiSettingsService.removeKey(),
      setAssistant: (on) => services.organizationService.saveStrict({ ai_button_on_pos: on }),
    },
    toast: (t) => void toasts.push(t),
    // Answers yes to each question, so a click on Remove goes through to the request.
    confirm: () => true,
  };
  // Counts the calls, which lets the switch test tell a saved change from a refused one.
  const reloadOrganization = () => {
    reloads += 1;
    return Promise.resolve();
  };
  return render(<AiSettingsView deps={deps} isOwner={owner} assistantOn={assistantOn} reloadOrganization={reloadOrganization} />);
}

/**
 * Ends in 3210, the tail expected in the masked form after saving.
 */
const KEY = "gsk_live_9f8e7d6c5b4a3210";
/**
 * Waits until the settings request has reached the cloud. The reply may not be drawn yet, so a
 * test that needs the result on screen waits for its text as well.
 */
const loaded = () => waitFor(() => expect(cloud.seen(DEVELOPER_PATHS.ai, "GET")).toHaveLength(1));

describe("the key, for the owner", () => {
  it("keeps Verify & save off for blanks, sends the trimmed key once, then shows Connected and forgets it", async () => {
    mount({ owner: true });
    await loaded();
    await screen.findByText("Not set");
    const field = screen.getByLabelText("Paste your key");
    expect(field).toHaveAttribute("type", "password");
    expect(field).toHaveAttribute("autocomplete", "new-password");
    const save = screen.getByRole("button", { name: "Verify & save" });
    fireEvent.change(field, { target: { value: "    " } });
    expect(save).toBeDisabled();
    // Submits the form directly, past the disabled button, while the field holds only blanks. The
    // list of PUT requests checked below would then have an extra entry if the blanks had been
    // sent.
    fireEvent.submit(field.closest("form")!);
    fireEvent.change(field, { target: { value: `  ${KEY}  ` } });
    // Reveals the key before saving, so the later check for type password proves that a save hides
    // the field again.
    fireEvent.click(screen.getByRole("button", { name: "Show key" }));
    expect(field).toHaveAttribute("type", "text");
    fireEvent.click(save);
    await waitFor(() => expect(toasts).toEqual([{ title: "Groq key saved", description: "Key verified and stored encrypted." }]));
    // Comparing the whole list covers two things at once: exactly one request was sent, and its
    // key had lost the spaces around it.
    expect(cloud.seen(DEVELOPER_PATHS.ai, "PUT").map((r) => r.json)).toEqual([{ groq_api_key: KEY }]);
    expect(screen.getByText("Connected")).toBeInTheDocument();
    expect(screen.getByTestId("masked-key")).toHaveTextContent("gsk_…3210");
    // The field's label changes once a key is stored, so it is looked up again under the new one.
    expect(screen.getByLabelText("Replace key")).toHaveValue("");
    expect(screen.getByLabelText("Replace key")).toHaveAttribute("type", "password");
    // Searches the markup of the whole page, so the full key left in any text or attribute would
    // fail the test.
    expect(document.body.innerHTML).not.toContain(KEY);
  });

  it("says Key not saved with the cloud's detail for a refused key, and logs nothing of it", async () => {
    const logged = [vi.spyOn(console, "error").mockImplementation(() => undefined), vi.spyOn(console, "log").mockImplementation(() => undefined), vi.spyOn(console, "warn").mockImplementation(() => undefined)];
    mount({ owner: true });
    await loaded();
    fireEvent.change(screen.getByLabelText("Paste your key"), { target: { value: "sk-not-groq-123" } });
    fireEvent.click(screen.getByRole("button", { name: "Verify & save" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Key not saved", description: "Groq did not accept this key.", variant: "destructive" }]));
    // Shows that the key did reach the cloud, so the refusal came from there and not from a check
    // in the page.
    expect(ai.sent).toEqual(["sk-not-groq-123"]);
    // A refused key stays in the field for correcting, unlike a saved one, which is cleared.
    expect(screen.getByLabelText("Paste your key")).toHaveValue("sk-not-groq-123");
    expect(screen.getByText("Not set")).toBeInTheDocument();
    // Turning the recorded arguments into JSON also finds the key inside a logged plain object,
    // not just in a message string.
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain("sk-not-groq-123");
  });

  it("removes the key after the question", async () => {
    mount({ owner: true, record: { has_key: true, masked_key: "gsk_…3210", tokens_used: 5, requests_count: 1 } });
    fireEvent.click(await screen.findByRole("button", { name: "Remove" }));
    await waitFor(() => expect(toasts).toEqual([{ title: "Groq key removed" }]));
    expect(cloud.seen(DEVELOPER_PATHS.ai, "DELETE")).toHaveLength(1);
    expect(screen.getByText("Not set")).toBeInTheDocument();
  });
});

describe("for a manager", () => {
  it("shows the masked key and usage but no key field or Remove", async () => {
    // The two counts test different things: 1234567 has to be grouped the Indian way as 12,34,567,
    // and a true 0 has to read 0, not a dash.
    mount({ owner: false, record: { has_key: true, masked_key: "gsk_…3210", tokens_used: 1234567, requests_count: 0 } });
    await screen.findByText("Connected");
    expect(screen.getByTestId("masked-key")).toHaveTextContent("gsk_…3210");
    expect(screen.getByText("Only the owner can add or change the API key.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Verify & save" })).toBeNull();
    // Looks for any input at all, so a key field under another label would be caught too.
    expect(document.querySelector("input")).toBeNull();
    expect(document.querySelector('[data-stat="Tokens used"]')).toHaveTextContent("12,34,567");
    expect(document.querySelector('[data-stat="AI requests"]')).toHaveTextContent("0");
  });

  it("switches the assistant button, reloads the organisation, and on a refusal shows the stored value again", async () => {
    mount({ owner: false });
    await loaded();
    const sw = screen.getByRole("switch", { name: "Show AI button on POS screens" });
    fireEvent.click(sw);
    await waitFor(() => expect(toasts).toEqual([{ title: "AI button enabled on POS screens" }]));
    expect(cloud.seen(DEVELOPER_PATHS.organization, "PATCH").map((r) => r.json)).toEqual([{ ai_button_on_pos: true }]);
    expect(reloads).toBe(1);
    expect(sw).toHaveAttribute("aria-checked", "true");

    // Replaces the echoing route from mount, so the second click is refused. That click asks for
    // off while the stored value is on.
    cloud.on("PATCH", DEVELOPER_PATHS.organization, { status: 403, json: { detail: "Not allowed." } });
    fireEvent.click(sw);
    await waitFor(() => expect(toasts[1]).toEqual({ title: "Could not update", description: "Not allowed.", variant: "destructive" }));
    // Still on, since the refused change must not stick; the count of 1 below shows that only the
    // successful change reloaded the organisation.
    expect(sw).toHaveAttribute("aria-checked", "true");
    expect(reloads).toBe(1);
  });
});

describe("the usage figures", () => {
  // The request count is deliberately not a number, which is why the second card reads a dash in
  // each row of the table. The tokens used default to 0, which must show as 0.
  const settings = (rate: AiSettings["rate_limit"], used: unknown = 0): AiSettings => ({ has_key: true, masked_key: "", tokens_used: used, requests_count: "n/a", rate_limit: rate });
  // Each row gives a name, the settings, the four card values, the four lines under them and the
  // footer. In the third, 13990 left of 14400 gives "13,990" over "of 14,400 / day", while 5800
  // tokens with no limit fall back to "Per minute". With no captured_at the footer still says that
  // limits will appear later. In the fourth, 0 tokens left shows as 0, not as a dash.
  it.each([
    ["no limits", settings(null), ["0", "—", "—", "—"], ["All time, via this app", "All time", "Per day", "Per minute"], "Limits appear after the first AI request. "],
    ["empty limits", settings({}), ["0", "—", "—", "—"], ["All time, via this app", "All time", "Per day", "Per minute"], "Limits appear after the first AI request. "],
    [
      "limits without a time",
      settings({ remaining_requests: 13990, limit_requests: 14400, remaining_tokens: 5800 }, 2500000),
      ["25,00,000", "—", "13,990", "5,800"],
      ["All time, via this app", "All time", "of 14,400 / day", "Per minute"],
      "Limits appear after the first AI request. ",
    ],
    [
      "limits with a time",
      settings({ remaining_tokens: 0, limit_tokens: 6000, captured_at: "2026-12-30T10:00:00Z" }),
      ["0", "—", "—", "0"],
      ["All time, via this app", "All time", "Per day", "of 6,000 / min"],
      "Limits as reported by Groq at <2026-12-30T10:00:00Z>. ",
    ],
  ])("%s", (_, s, values, lines, footer) => {
    expect(statCards(s).map((c) => c.value)).toEqual(values);
    expect(statCards(s).map((c) => c.line)).toEqual(lines);
    // The date formatter passed in only wraps its input in angle brackets, so the expected footer
    // doesn't depend on the machine's locale or time zone.
    expect(limitsFooter(s, (iso) => `<${iso}>`)).toBe(footer);
  });

  it("reads dashes before any load has succeeded", () => {
    // Null means nothing is known yet, so even tokens used reads a dash here, where loaded
    // settings with 0 read 0.
    expect(statCards(null).map((c) => c.value)).toEqual(["—", "—", "—", "—"]);
  });
});
