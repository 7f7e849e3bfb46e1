/*
 * Checks how an organisation is read from a host name and how a signed-in session travels to that
 * organisation's sub-domain in the URL fragment. `pageAt` plays a browser page with its own
 * address and storage, and `cloud` plays the server that says whom a token belongs to; both record
 * what was done to them. The hand-off tests build or forge a link, open it on a second page, let
 * consumeSessionHandoff run, and then compare storage, address, questions and messages. Each page
 * and cloud is made inside its test, so no state passes from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "./browser-env";
import type { BrowserEnv } from "./browser-env";
import { consumeSessionHandoff } from "./handoff-intake";
import { baseDomainOf, currentOrgSlug, encodeHandoff, isOrgHost, orgUrlWithSession } from "./org-host";
import type { HandoffDeps, TokenOwner } from "./handoff-deps";

/** A cloud that knows these tokens' users; every other token it refuses. */
function cloud(users: Record<string, Record<string, unknown>>, otherwise: TokenOwner = "refused") {
  // Each entry is a token with the slug it was asked for, so tests can prove both what was asked
  // and that nothing was.
  const asked: [string, string][] = [];
  const told: string[] = [];
  // Unless a test passes its own answer, any question is declined, so a session that is replaced
  // was replaced without needing consent.
  const deps = (confirm: HandoffDeps["confirm"] = () => false): Partial<HandoffDeps> => ({
    whoIs: (token, slug) => {
      asked.push([token, slug]);
      const user = users[token];
      // A token missing from `users` gets `otherwise`, which lets a test choose between a refusal,
      // an unreachable cloud and a specific user.
      return Promise.resolve(user ? { user } : otherwise);
    },
    confirm,
    // `void` drops the new length that push returns, as the callback is meant to give nothing
    // back.
    tell: (m) => void told.push(m),
  });
  return { deps, asked, told };
}

/**
 * `stored` is what local storage holds before the page opens. Two calls give two separate
 * storages, just as two sub-domains have separate ones in a browser.
 */
function pageAt(address: string, stored: Record<string, string> = {}) {
  // Reassigned by replaceUrl; the getters below and `href` read this variable, so they follow the
  // change.
  let url = new URL(address);
  const local = memoryStorage();
  for (const [k, v] of Object.entries(stored)) local.setItem(k, v);
  const replaced: string[] = [];
  const env: BrowserEnv = {
    local,
    session: memoryStorage(),
    // Live, as window.location is: it reads the address as it is now.
    location: () => ({
      get hostname() {
        return url.hostname;
      },
      get protocol() {
        return url.protocol;
      },
      get port() {
        return url.port;
      },
      get pathname() {
        return url.pathname;
      },
      get search() {
        return url.search;
      },
      get hash() {
        return url.hash;
      },
    }),
    replaceUrl: (to) => {
      replaced.push(to);
      // Resolved against the current address, so "/dine-in" keeps scheme, host and port and loses
      // the old fragment.
      url = new URL(to, url);
    },
    load: () => undefined,
    emit: () => undefined,
  };
  // `href` is a function because a plain string would freeze the address as it was when the page
  // was made.
  return { env, local, replaced, href: () => url.href };
}

// host, organisation host?, slug answered with "stored" under org_slug, base domain
const hosts: [string, boolean, string, string][] = [
  ["acme.kelvora.app", true, "acme", "kelvora.app"],
  ["acme.eu.kelvora.app", true, "acme", "eu.kelvora.app"],
  ["www.kelvora.app", false, "stored", "kelvora.app"],
  ["app.kelvora.app", false, "stored", "kelvora.app"],
  ["kelvora.app", false, "stored", "kelvora.app"],
  ["localhost", false, "stored", "localhost"],
  ["acme.localhost", true, "acme", "localhost"],
  ["www.localhost", false, "stored", "localhost"],
  ["acme.example", false, "stored", "acme.example"],
  // An IP address never names an organisation, however many labels it has.
  ["192.168.1.39", false, "stored", "192.168.1.39"],
  ["127.0.0.1", false, "stored", "127.0.0.1"],
  ["[::1]", false, "stored", "[::1]"],
  ["[2001:db8::7]", false, "stored", "[2001:db8::7]"],
];

describe("the organisation host rule", () => {
  it.each(hosts)("%s", (host, orgHost, slug, base) => {
    // A slug is stored beforehand, so the table shows which hosts override it and which fall back
    // to it.
    const { env, local } = pageAt(`https://${host}/`, { org_slug: "stored" });
    expect(isOrgHost(env.location().hostname)).toBe(orgHost);
    // Must run before the storage check below: this call is what writes the slug of an
    // organisation host.
    expect(currentOrgSlug(env)).toBe(slug);
    expect(baseDomainOf(env.location().hostname)).toBe(base);
    // An organisation host remembers its slug for the bare domain later.
    expect(local.getItem("org_slug")).toBe(orgHost ? slug : "stored");
  });

  // These two labels are reserved for the shared site, so even when stored as a slug they must not
  // be taken for an organisation.
  it.each(["www", "app"])("a stored slug %s gives no slug", (stored) => {
    const { env } = pageAt("https://kelvora.app/", { org_slug: stored });
    expect(currentOrgSlug(env)).toBe("");
  });
});

/**
 * The name holds a letter outside Latin-1, which btoa rejects when given it directly, so the round
 * trip also proves that the text is encoded to bytes first.
 */
const session = { access_token: "acc-1", refresh_token: "ref-1", user: '{"id":"3","name":"Ånita Šarma"}' };

describe("the session hand-off", () => {
  it("moves the session from the bare domain to the organisation's sub-domain", async () => {
    // A port other than the default is used to show that it is carried over to the new address.
    const from = pageAt("http://app.kelvora.app:3000/login", session);
    const address = orgUrlWithSession("acme", "/dine-in", from.env);

    expect(address.startsWith("http://acme.kelvora.app:3000/dine-in#session=")).toBe(true);
    // The session is moved, not copied: the page it leaves must no longer be signed in.
    for (const key of ["access_token", "refresh_token", "user"]) expect(from.local.getItem(key)).toBeNull();

    // A fresh page with empty storage, so whatever it holds afterwards came through the link or
    // from the cloud.
    const to = pageAt(address);
    const { deps, asked } = cloud({ "acc-1": { id: "3", name: "Ånita Šarma" } });
    await consumeSessionHandoff(to.env, deps());
    expect(to.href()).toBe("http://acme.kelvora.app:3000/dine-in");
    // One question, carrying the slug as well as the token, so the cloud can judge the user for
    // this organisation.
    expect(asked).toEqual([["acc-1", "acme"]]);
    expect(to.local.getItem("access_token")).toBe("acc-1");
    expect(to.local.getItem("refresh_token")).toBe("ref-1");
    expect(JSON.parse(to.local.getItem("user") ?? "null")).toEqual({ id: "3", name: "Ånita Šarma" });
    expect(to.local.getItem("org_slug")).toBe("acme");
  });

  it("encodes so that '+', '/' and '=' travel escaped", () => {
    // These characters are the bytes 3F and 3E, whose runs of one bits can yield '/' and '+' in
    // Base64.
    const encoded = encodeHandoff({ org_slug: "acme", access_token: "??>>", refresh_token: null, user: null });
    expect(encoded).not.toMatch(/[+/=]/);
    // Undoing the escaping must give back ordinary Base64 with padding at the end only.
    expect(decodeURIComponent(encoded)).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it("leaves out the port when the page has none", () => {
    const from = pageAt("https://www.kelvora.app/", session);
    // An undefined path falls back to "/", which is why the fragment follows the slash directly.
    expect(orgUrlWithSession("acme", undefined, from.env)).toMatch(/^https:\/\/acme\.kelvora\.app\/#session=/);
  });

  it("refuses a slug that is not one host label, and keeps the session", () => {
    const from = pageAt("https://app.kelvora.app/", session);
    // A '#' ends the host part of a URL, so pasting this slug in front of the base domain would
    // give the host evil.example and send the session there.
    expect(() => orgUrlWithSession("evil.example#", "/", from.env)).toThrow();
    // The check has to come before the session is removed, or a refused slug would sign the user
    // out.
    expect(from.local.getItem("access_token")).toBe("acc-1");
  });

  // Builds links by hand, so that tests can send records encodeHandoff would not be asked to make.
  // btoa works here because these records are plain ASCII.
  const fragment = (record: object) => "#session=" + encodeURIComponent(btoa(JSON.stringify(record)));
  const good = { org_slug: "acme", access_token: "acc-1", refresh_token: "", user: null };

  // host, fragment, stored access token afterwards (the cloud knows acc-1)
  const arrivals: [string, string, string, string | null][] = [
    ["accepted on its own sub-domain", "acme.kelvora.app", fragment(good), "acc-1"],
    ["meant for another organisation", "other.kelvora.app", fragment(good), null],
    ["on the bare domain", "kelvora.app", fragment(good), null],
    ["on an IP address", "10.0.0.5", fragment({ ...good, org_slug: "10" }), null],
    ["without an access token", "acme.kelvora.app", fragment({ ...good, access_token: "" }), null],
    ["damaged Base64", "acme.kelvora.app", "#session=%%%not-base64", null],
    ["not JSON", "acme.kelvora.app", "#session=" + encodeURIComponent(btoa("{oops")), null],
  ];

  it.each(arrivals)("a hand-off %s", async (_name, host, hash, stored) => {
    // The query stands before the fragment, so the case can show that one is kept while the other
    // is removed.
    const to = pageAt(`https://${host}/tables?floor=2${hash}`);
    const { deps, asked, told } = cloud({ "acc-1": { id: 3, name: "Anita Sharma" } });
    // Not awaited yet: the next check sees just what happened synchronously, before any answer
    // from the cloud could arrive.
    const consumed = consumeSessionHandoff(to.env, deps());
    // The fragment is gone before the cloud is even asked.
    expect(to.replaced).toEqual(["/tables?floor=2"]);
    // Storage is settled only after this, as accepting a link depends on the cloud's answer.
    await consumed;
    // Only a link for this very host is worth a question; a damaged or foreign one is dropped quietly.
    expect(asked.length).toBe(stored ? 1 : 0);
    expect(told).toEqual([]);
    expect(to.local.getItem("access_token")).toBe(stored);
    // The fragment leaves the address bar in every case; path and query stay.
    expect(to.replaced).toEqual(["/tables?floor=2"]);
    // The link's refresh token is an empty string, which must be left out of storage and not saved
    // as an empty value.
    if (stored) expect(to.local.getItem("refresh_token")).toBeNull();
  });

  describe("onto a till that may hold someone's session", () => {
    // Stored as text with a numeric id, whereas one case below has the cloud answer "3", so the
    // comparison has to cope with both forms.
    const manager = JSON.stringify({ id: 3, name: "Anita Sharma", role: "manager" });
    const ravi = { id: 9, name: "Ravi Kumar", role: "cashier" };
    const held = { access_token: "acc-held", refresh_token: "ref-held", user: manager };
    // What the link claims about its user is never read: the cloud's answer for acc-new decides.
    const claimsManager = JSON.stringify({ id: 3, name: "Anita Sharma", role: "owner" });
    // Its user claim has the held user's id but another role, so trusting the claim would show up
    // as a skipped question or a wrong stored record.
    const link = { org_slug: "acme", access_token: "acc-new", refresh_token: "ref-new", user: claimsManager };
    // stored before, the cloud's user of acc-new, answer given, question expected, access and refresh token afterwards
    const cases: [string, Record<string, string>, Record<string, unknown>, boolean, string | null, [string, string]][] = [
      ["an empty till takes it unasked", {}, ravi, false, null, ["acc-new", "ref-new"]],
      ["the same user (ids compared as text) takes it unasked", held, { id: "3", name: "Anita Sharma", role: "manager" }, false, null, ["acc-new", "ref-new"]],
      ["a link claiming the held user for another's token is asked about, by the cloud's name", held, ravi, false, "Sign in as Ravi Kumar?", ["acc-held", "ref-held"]],
      ["another user, confirmed, replaces it", held, ravi, true, "Sign in as Ravi Kumar?", ["acc-new", "ref-new"]],
      ["a stored token whose user is unknown counts as another's", { access_token: "acc-held", refresh_token: "ref-held" }, ravi, false, "Sign in as Ravi Kumar?", ["acc-held", "ref-held"]],
      ["a user record without a name is asked about by a stand-in name", held, { id: 9 }, false, "Sign in as another user?", ["acc-held", "ref-held"]],
    ];

    it.each(cases)("%s", async (_name, stored, cloudUser, answer, question, [access, refresh]) => {
      const to = pageAt(`https://acme.kelvora.app/dine-in${fragment(link)}`, stored);
      const questions: string[] = [];
      // The cloud knows the link's token alone; the held session's user has to come from storage.
      const { deps, told } = cloud({ "acc-new": cloudUser });
      await consumeSessionHandoff(
        to.env,
        deps((q) => {
          questions.push(q);
          return answer;
        }),
      );
      // Compares the full list, so a second question or an unexpected one fails the case too.
      expect(questions).toEqual(question ? [question] : []);
      expect(told).toEqual([]);
      // Both tokens are checked as a pair, since a mix of the old and the new session would belong
      // to two users.
      expect([to.local.getItem("access_token"), to.local.getItem("refresh_token")]).toEqual([access, refresh]);
      expect(to.href()).toBe("https://acme.kelvora.app/dine-in");
      // The stored user is the cloud's record, never the link's claim.
      expect(JSON.parse(to.local.getItem("user") ?? "null")).toEqual(access === "acc-held" ? JSON.parse(stored.user ?? "null") : cloudUser);
    });

    // the cloud's answer for acc-new
    const refusals: [string, TokenOwner][] = [
      ["refuses the token", "refused"],
      ["cannot be reached", "unreachable"],
      ["names a user of another organisation", { user: { id: 9, name: "Ravi Kumar", org_slug: "other" } }],
    ];

    it.each(refusals)("a link is dropped with a message, the held session kept, when the cloud %s", async (_name, answer) => {
      const to = pageAt(`https://acme.kelvora.app/dine-in${fragment(link)}`, held);
      const questions: string[] = [];
      // With no known users, every token gets the answer under test.
      const { deps, told } = cloud({}, answer);
      // The question would be answered yes, so the held session survives because the link was
      // dropped, not because the user declined.
      await consumeSessionHandoff(to.env, deps((q) => (questions.push(q), true)));
      expect(told).toEqual(["This sign-in link is not valid any more."]);
      expect(questions).toEqual([]);
      // All three keys must match what was there before, so a partly written session fails as
      // well.
      expect(Object.fromEntries(["access_token", "refresh_token", "user"].map((k) => [k, to.local.getItem(k)]))).toEqual(held);
      expect(to.href()).toBe("https://acme.kelvora.app/dine-in");
    });

    it("a question that fails counts as no answer", async () => {
      const to = pageAt(`https://acme.kelvora.app/${fragment(link)}`);
      const told: string[] = [];
      // The lookup rejects instead of answering, and the hand-off must still finish normally: a
      // rejection escaping from it would fail this await.
      await consumeSessionHandoff(to.env, { whoIs: () => Promise.reject(new Error("boom")), tell: (m) => void told.push(m) });
      expect(told).toEqual(["This sign-in link is not valid any more."]);
      expect(to.local.getItem("access_token")).toBeNull();
    });
  });

  it("does nothing without the marker", async () => {
    // A fragment used for routing is not a hand-off, so it must stay in the address and no
    // question may be sent.
    const to = pageAt("https://acme.kelvora.app/#/orders");
    const { deps, asked } = cloud({});
    await consumeSessionHandoff(to.env, deps());
    expect(to.replaced).toEqual([]);
    expect(asked).toEqual([]);
  });
});
