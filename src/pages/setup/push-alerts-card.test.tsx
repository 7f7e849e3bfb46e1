// The push card over a fake of the push layer (no push service is reachable
// here) and the fake cloud's subscription routes.
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApiClient } from "../../services/api-client";
import { makeEnv } from "../../test/session-fixture";
import { startFakeCloud } from "../../../test/support/fake-cloud";
import type { FakeCloud } from "../../../test/support/fake-cloud";
import { SETTINGS_PATHS, installPushRoutes } from "../../../test/support/fake-cloud-settings";
import { PushAlertsCard, checkPushState } from "./push-alerts-card";
import type { Permission, PushClient, PushLayer } from "./push-layer";
import { createPushCalls } from "./settings-calls";

/**
 * Each option left out means the easy case: supported, permission not yet asked, a prompt that
 * grants, a client present, no worker registered, and a token of "tok-1".
 */
interface FakeOptions {
  supported?: boolean;
  permission?: Permission;
  /** What the permission prompt answers. */
  answer?: Permission;
  client?: boolean;
  registered?: boolean;
  /**
   * Null and left out differ: null means the service gives no token, while undefined falls back to
   * "tok-1".
   */
  token?: string | null;
  tokenThrows?: boolean;
  deleteThrows?: boolean;
}

/**
 * Builds a layer with a memory: permission and registered are shared by the closures below, so a
 * granted prompt or a register call changes what later lookups answer, as in a browser.
 * deleteToken is also returned by itself so a test can count its calls.
 */
function fakeLayer(o: FakeOptions = {}) {
  let permission = o.permission ?? "default";
  let registered = o.registered ?? false;
  const deleteToken = vi.fn(() => (o.deleteThrows ? Promise.reject(new Error("Token not deleted")) : Promise.resolve(true)));
  const client: PushClient = {
    token: vi.fn(() => (o.tokenThrows ? Promise.reject(new Error("no service")) : Promise.resolve(o.token === undefined ? "tok-1" : o.token))),
    deleteToken,
  };
  const layer: PushLayer & { asked: number } = {
    asked: 0,
    supported: () => o.supported ?? true,
    permission: () => permission,
    requestPermission: () => {
      // Counts prompts on the layer object itself, which lets a test prove that none was shown.
      layer.asked += 1;
      permission = o.answer ?? "granted";
      return Promise.resolve(permission);
    },
    client: () => Promise.resolve(o.client === false ? null : client),
    // Answers undefined until register has run or the test began as registered; that is the case
    // checkPushState and disable treat as nothing to look up.
    registration: () => Promise.resolve(registered ? { scope: "push" } : undefined),
    register: () => {
      registered = true;
      return Promise.resolve({ scope: "push" });
    },
  };
  return { layer, deleteToken };
}

describe("the state as the card opens", () => {
  // The rows follow checkPushState from its first check to its last, each one passing the checks
  // before it and stopping at the next. The row whose token lookup throws must give
  // "unsubscribed", not "unsupported", which pins down the inner catch.
  it.each<[string, FakeOptions, string]>([
    ["no notifications or workers", { supported: false }, "unsupported"],
    ["blocked", { permission: "denied" }, "denied"],
    ["never asked", { permission: "default" }, "unsubscribed"],
    ["granted, no push settings", { permission: "granted", client: false }, "unsubscribed"],
    ["granted, no worker registered", { permission: "granted", registered: false }, "unsubscribed"],
    ["granted, registered, no token", { permission: "granted", registered: true, token: null }, "unsubscribed"],
    ["granted, registered, the token lookup fails", { permission: "granted", registered: true, tokenThrows: true }, "unsubscribed"],
    ["granted, registered, a token", { permission: "granted", registered: true }, "subscribed"],
  ])("%s: %s", async (_, options, want) => {
    expect(await checkPushState(fakeLayer(options).layer)).toBe(want);
  });

  it("a check that fails as a whole is unsupported", async () => {
    const { layer } = fakeLayer();
    // Replaces the method with one that throws outside the inner try, so the outer catch has to
    // answer.
    layer.permission = () => {
      throw new Error("no Notification");
    };
    expect(await checkPushState(layer)).toBe("unsupported");
  });
});

describe("turning alerts on and off", () => {
  let cloud: FakeCloud;
  let toasts: { title?: unknown; description?: unknown; variant?: string }[];
  // Each test gets its own cloud and an empty toast list, so requests and toasts from one test
  // cannot satisfy another.
  beforeEach(async () => {
    cloud = await startFakeCloud();
    installPushRoutes(cloud);
    toasts = [];
  });
  afterEach(() => cloud.close());

  // A function and not a constant, because cloud.url exists only once beforeEach has started the
  // cloud.
  const calls = () =>
    createPushCalls(createApiClient({ apiBase: cloud.url, env: makeEnv({ access_token: "a1", org_slug: "acme" }), hub: { url: () => null, session: () => "", requestLogin: () => undefined }, adapter: "http" }));
  const mount = (layer: PushLayer) => render(<PushAlertsCard deps={{ layer, calls: calls(), toast: (t) => void toasts.push(t) }} />);
  // Gives undefined while no such toast has been shown; the expectation then fails and waitFor
  // tries again until the toast arrives.
  const titled = (title: string) => toasts.find((t) => t.title === title);

  it("without push settings Enable fails before any permission is asked", async () => {
    // Permission is already granted, so the missing client alone makes the card open as off, with
    // Enable on offer.
    const { layer } = fakeLayer({ permission: "granted", client: false });
    mount(layer);
    fireEvent.click(await screen.findByRole("button", { name: "Enable" }));
    await waitFor(() => expect(titled("Failed")).toMatchObject({ variant: "destructive", description: "Push notifications are not configured for this app." }));
    // Holds because enable fetches the client before it prompts; swapping those two steps would
    // make this 1.
    expect(layer.asked).toBe(0);
    expect(screen.getByText("Push notifications off")).toBeInTheDocument();
  });

  it("Enable asks, registers the worker, hands the token to the cloud and is then on", async () => {
    const { layer } = fakeLayer();
    mount(layer);
    fireEvent.click(await screen.findByRole("button", { name: "Enable" }));
    await screen.findByText("Push notifications on — low-stock alerts active");
    // Comparing the full list also proves that exactly one subscription was sent.
    expect(cloud.seen(SETTINGS_PATHS.subscribe, "POST").map((r) => r.json)).toEqual([{ fcm_token: "tok-1" }]);
    expect(titled("Notifications enabled")).toMatchObject({ description: "You will receive low-stock alerts in your browser." });
  });

  it("a denied prompt fails with Permission denied and stays off", async () => {
    const { layer } = fakeLayer({ answer: "denied" });
    mount(layer);
    fireEvent.click(await screen.findByRole("button", { name: "Enable" }));
    await waitFor(() => expect(titled("Failed")).toMatchObject({ description: "Permission denied" }));
    // A failed enable leaves the state alone, so the card shows the off line here and not the
    // blocked one.
    expect(screen.getByText("Push notifications off")).toBeInTheDocument();
    expect(cloud.seen(SETTINGS_PATHS.subscribe)).toHaveLength(0);
  });

  it("a refused subscription says the cloud's message and stays off", async () => {
    // Answers the subscription with a 400. The card's messageOf reads only an error's message, so
    // the test also relies on the API client putting the cloud's detail there.
    cloud.on("POST", SETTINGS_PATHS.subscribe, { status: 400, json: { detail: "Token rejected." } });
    const { layer } = fakeLayer();
    mount(layer);
    fireEvent.click(await screen.findByRole("button", { name: "Enable" }));
    await waitFor(() => expect(titled("Failed")).toMatchObject({ description: "Token rejected." }));
    expect(screen.getByText("Push notifications off")).toBeInTheDocument();
  });

  it("Disable turns this browser off even while the cloud is unreachable", async () => {
    const { layer, deleteToken } = fakeLayer({ permission: "granted", registered: true });
    mount(layer);
    await screen.findByText("Push notifications on — low-stock alerts active");
    // Closed only after the card has shown itself as on; from here the unsubscribe request fails,
    // and disable must carry on to delete the token.
    await cloud.close();
    fireEvent.click(screen.getByRole("button", { name: "Disable" }));
    await screen.findByText("Push notifications off");
    expect(deleteToken).toHaveBeenCalledTimes(1);
    expect(titled("Notifications disabled")).toMatchObject({ description: "You will no longer receive stock alerts." });
    // Gives afterEach a running cloud to close, since the first one was closed inside the test.
    cloud = await startFakeCloud();
  });

  it("a token that cannot be deleted leaves alerts on", async () => {
    const { layer } = fakeLayer({ permission: "granted", registered: true, deleteThrows: true });
    mount(layer);
    fireEvent.click(await screen.findByRole("button", { name: "Disable" }));
    await waitFor(() => expect(titled("Failed")).toMatchObject({ description: "Token not deleted" }));
    // The failed deletion throws before the state is changed, so the card goes on showing alerts
    // as on.
    expect(screen.getByText("Push notifications on — low-stock alerts active")).toBeInTheDocument();
    // The cloud is told before the browser's token is deleted, so this request is seen even though
    // the deletion failed.
    expect(cloud.seen(SETTINGS_PATHS.unsubscribe, "POST").map((r) => r.json)).toEqual([{ fcm_token: "tok-1" }]);
  });

  it("Send Test: the cloud's refusal detail, else a plain text", async () => {
    const { layer } = fakeLayer({ permission: "granted", registered: true });
    mount(layer);
    fireEvent.click(await screen.findByRole("button", { name: "Send Test" }));
    await waitFor(() => expect(titled("Test sent")).toMatchObject({ description: "Check your browser for the notification." }));
    // The first click ran against the route installed in beforeEach; from here the same route
    // refuses, so one mounted card covers both outcomes.
    cloud.on("POST", SETTINGS_PATHS.test, { status: 400, json: { detail: "No devices subscribed." } });
    fireEvent.click(screen.getByRole("button", { name: "Send Test" }));
    await waitFor(() => expect(titled("Test failed")).toMatchObject({ variant: "destructive", description: "No devices subscribed." }));
  });
});
