/*
 * Runs registerServiceWorker against a fake page, so registration, update offers, the reload and
 * the hourly check can be tested without a browser. setup builds the fake container and page,
 * calls registerServiceWorker at once and keeps the load listener and interval handler it is given
 * instead of running them. A test can still change the fakes at that point; load() then fires the
 * kept listener and waits for an outcome. After that the test drives events by hand: newBuild() on
 * the registration, controllerchange on the container, hourly() for the timer.
 */
import { describe, expect, it, vi } from "vitest";
import { APP_WORKER_URL, UPDATE_CHECK_MS, registerServiceWorker } from "./service-worker";
import type { WorkerPage } from "./service-worker";

/** A worker with its state and the messages posted to it. */
class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  constructor(
    public scriptURL: string,
    public state = "installing",
  ) {
    super();
  }
  postMessage(m: unknown) {
    this.posted.push(m);
  }
  /**
   * The state is set before the event goes out, because a statechange event carries no state and a
   * listener has to read it from the worker.
   */
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  update = vi.fn(() => Promise.resolve());
  unsubscribe = vi.fn(() => Promise.resolve(true));
  pushManager = { getSubscription: () => Promise.resolve({ unsubscribe: this.unsubscribe }) };
  /** A new build found: it installs, then waits. */
  newBuild() {
    // The order follows a browser's: the worker sits in `installing` while updatefound fires, so a
    // listener can pick it up there, and it has moved to `waiting` by the time its statechange
    // reports "installed".
    const w = new FakeWorker("https://pos.example/sw.js");
    this.installing = w;
    this.dispatchEvent(new Event("updatefound"));
    this.installing = null;
    this.waiting = w;
    w.become("installed");
    return w;
  }
}

class FakeContainer extends EventTarget {
  /**
   * Null stands for a page no worker controls yet, as on a first visit; setup fills it when
   * `controlled` is set.
   */
  controller: FakeWorker | null = null;
  reg = new FakeRegistration();
  /**
   * Undefined is the answer for a site with no earlier registration at its root; a test sets this
   * before load().
   */
  rootReg: FakeRegistration | undefined = undefined;
  register = vi.fn((_url: string, _o?: RegistrationOptions) => Promise.resolve(this.reg));
  getRegistration = vi.fn(() => Promise.resolve(this.rootReg));
}

interface Setup {
  protocol?: string;
  desktop?: boolean;
  controlled?: boolean;
  noWorkers?: boolean;
  registerFails?: boolean;
}

/**
 * Nothing loads during setup: the page reports "loading" and its listener is just stored. That
 * leaves a test room to change `reg.waiting`, `rootReg` or a mock between setup() and load().
 */
function setup(o: Setup = {}) {
  const sw = new FakeContainer();
  if (o.controlled) sw.controller = new FakeWorker("https://pos.example/sw.js", "activated");
  if (o.registerFails) sw.register.mockRejectedValue(new Error("bad script"));
  let onLoad: (() => void) | undefined;
  let tick: (() => void) | undefined;
  const reload = vi.fn();
  const log = vi.fn();
  const page: WorkerPage = {
    location: { protocol: o.protocol ?? "https:", reload },
    navigator: { serviceWorker: o.noWorkers ? undefined : (sw as unknown as ServiceWorkerContainer), onLine: true },
    document: { readyState: "loading" },
    addEventListener: (_type, listener) => {
      onLoad = listener;
    },
    setInterval: (handler, ms) => {
      // Checking the period here pins it in each test whose registration gets as far as the timer.
      expect(ms).toBe(UPDATE_CHECK_MS);
      tick = handler;
    },
    isDesktop: () => o.desktop ?? false,
    log,
  };
  // Each onUpdate call adds its apply function, so the length counts the offers and calling an
  // entry accepts that one.
  const offers: (() => void)[] = [];
  registerServiceWorker({ onUpdate: (apply) => offers.push(apply) }, page);
  const load = async () => {
    onLoad?.();
    // Registration runs through promises, so this polls for one of two endings: a timer was set,
    // or something was logged. A log count of 0 is falsy and keeps the wait going. Where neither
    // ending comes, the wait would time out, so such a test uses fireLoad.
    await vi.waitFor(() => expect(tick ?? log.mock.calls.length).toBeTruthy());
  };
  return {
    sw,
    page,
    offers,
    reload,
    log,
    load,
    fireLoad: () => onLoad?.(),
    hourly: () => tick?.(),
    scheduled: () => tick !== undefined,
    loaded: () => onLoad !== undefined,
  };
}

describe("registerServiceWorker", () => {
  it.each([
    { case: "a page loaded from files", o: { protocol: "file:" } },
    { case: "the desktop application's own scheme", o: { protocol: "app:" } },
    { case: "the desktop application", o: { desktop: true } },
    { case: "a browser without service workers", o: { noWorkers: true } },
  ])("registers nothing in $case", ({ o }) => {
    const { sw, loaded } = setup(o);
    // No load listener was even added, so there is nothing to fire and load() is not called here.
    expect(loaded()).toBe(false);
    expect(sw.register).not.toHaveBeenCalled();
  });

  it("registers the application worker at the site root after the page has loaded", async () => {
    const { sw, load } = setup();
    expect(sw.register).not.toHaveBeenCalled();
    await load();
    expect(sw.register).toHaveBeenCalledWith(APP_WORKER_URL, { scope: "/" });
  });

  it("a first visit never offers an update", async () => {
    const { sw, offers, load } = setup({ controlled: false });
    await load();
    // With no controller this build is the first one installed, not a replacement for a running
    // one.
    sw.reg.newBuild();
    expect(offers).toHaveLength(0);
  });

  it("offers a build already waiting at registration, and each new one", async () => {
    const { sw, offers, load } = setup({ controlled: true });
    // Set before load(), because a worker that is already waiting fires no updatefound afterwards;
    // it has to be found on the registration itself.
    sw.reg.waiting = new FakeWorker("https://pos.example/sw.js", "installed");
    await load();
    expect(offers).toHaveLength(1);
    sw.reg.newBuild();
    sw.reg.newBuild();
    // One offer for the worker found waiting plus one for each of the two new builds.
    expect(offers).toHaveLength(3);
  });

  it("the apply action lets the waiting worker take over and reloads once", async () => {
    const { sw, offers, reload, load } = setup({ controlled: true });
    await load();
    const waiting = sw.reg.newBuild();
    offers[0]?.();
    expect(waiting.posted).toEqual([{ type: "SKIP_WAITING" }]);
    // Posting the message is just a request; the reload has to wait until the new worker controls
    // the page.
    expect(reload).not.toHaveBeenCalled();
    sw.dispatchEvent(new Event("controllerchange"));
    sw.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("looks for a new build every hour while online, and a failed look is ignored", async () => {
    const { sw, page, load, hourly } = setup({ controlled: true });
    await load();
    // The first look rejects, and a rejection left unhandled would fail the test run. The second
    // look happens offline, so the count staying at 1 means update was not called again.
    sw.reg.update.mockRejectedValueOnce(new Error("offline"));
    hourly();
    expect(sw.reg.update).toHaveBeenCalledTimes(1);
    page.navigator.onLine = false;
    hourly();
    expect(sw.reg.update).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: "an empty answer", answer: () => Promise.resolve(undefined) },
    { case: "no answer at all", answer: () => undefined },
  ])("a browser that blocks workers with $case raises nothing and looks for no update", async ({ answer }) => {
    const { sw, log, offers, fireLoad, scheduled } = setup({ controlled: true });
    sw.register.mockImplementation(answer as never);
    // fireLoad instead of load(), since in these cases neither a timer nor a log entry appears.
    fireLoad();
    await vi.waitFor(() => expect(sw.register).toHaveBeenCalled());
    // An uncaught failure would surface here as an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).not.toHaveBeenCalled();
    expect(scheduled()).toBe(false);
    expect(offers).toHaveLength(0);
  });

  it("logs a failed registration", async () => {
    const { log, load } = setup({ registerFails: true });
    await load();
    expect(log).toHaveBeenCalledWith("Service worker registration failed:", expect.any(Error));
  });

  it("cancels the push subscription of a push worker an older build registered at the root", async () => {
    const { sw, load } = setup();
    const old = new FakeRegistration();
    // The next test builds the same kind of registration with sw.js as its script and expects no
    // unsubscribe, so the script URL is what decides.
    old.active = new FakeWorker("https://pos.example/firebase-messaging-sw.js", "activated");
    sw.rootReg = old;
    await load();
    expect(old.unsubscribe).toHaveBeenCalled();
    expect(sw.register).toHaveBeenCalled();
  });

  it("leaves the application worker's own root registration alone", async () => {
    const { sw, load } = setup();
    const own = new FakeRegistration();
    own.active = new FakeWorker("https://pos.example/sw.js", "activated");
    sw.rootReg = own;
    await load();
    expect(own.unsubscribe).not.toHaveBeenCalled();
  });

  it("registers even when the old registration cannot be read", async () => {
    const { sw, load } = setup();
    sw.getRegistration.mockRejectedValue(new Error("denied"));
    await load();
    expect(sw.register).toHaveBeenCalled();
  });
});
