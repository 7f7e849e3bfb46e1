import { describe, expect, it } from "vitest";
import { memoryStorage } from "./browser-env";
import type { BrowserEnv } from "./browser-env";
import { baseDomainOf, consumeSessionHandoff, currentOrgSlug, encodeHandoff, isOrgHost, orgUrlWithSession } from "./org-host";

function pageAt(address: string, stored: Record<string, string> = {}) {
  let url = new URL(address);
  const local = memoryStorage();
  for (const [k, v] of Object.entries(stored)) local.setItem(k, v);
  const replaced: string[] = [];
  const env: BrowserEnv = {
    local,
    session: memoryStorage(),
    location: () => url,
    replaceUrl: (to) => {
      replaced.push(to);
      url = new URL(to, url);
    },
    load: () => undefined,
    emit: () => undefined,
  };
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
    const { env, local } = pageAt(`https://${host}/`, { org_slug: "stored" });
    expect(isOrgHost(env.location().hostname)).toBe(orgHost);
    expect(currentOrgSlug(env)).toBe(slug);
    expect(baseDomainOf(env.location().hostname)).toBe(base);
    // An organisation host remembers its slug for the bare domain later.
    expect(local.getItem("org_slug")).toBe(orgHost ? slug : "stored");
  });

  it.each(["www", "app"])("a stored slug %s gives no slug", (stored) => {
    const { env } = pageAt("https://kelvora.app/", { org_slug: stored });
    expect(currentOrgSlug(env)).toBe("");
  });
});

const session = { access_token: "acc-1", refresh_token: "ref-1", user: '{"id":"3","name":"Ånita Šarma"}' };

describe("the session hand-off", () => {
  it("moves the session from the bare domain to the organisation's sub-domain", () => {
    const from = pageAt("http://app.kelvora.app:3000/login", session);
    const address = orgUrlWithSession("acme", "/dine-in", from.env);

    expect(address.startsWith("http://acme.kelvora.app:3000/dine-in#session=")).toBe(true);
    for (const key of ["access_token", "refresh_token", "user"]) expect(from.local.getItem(key)).toBeNull();

    const to = pageAt(address);
    consumeSessionHandoff(to.env);
    expect(to.href()).toBe("http://acme.kelvora.app:3000/dine-in");
    expect(to.local.getItem("access_token")).toBe("acc-1");
    expect(to.local.getItem("refresh_token")).toBe("ref-1");
    expect(to.local.getItem("user")).toBe(session.user);
    expect(to.local.getItem("org_slug")).toBe("acme");
  });

  it("encodes so that '+', '/' and '=' travel escaped", () => {
    const encoded = encodeHandoff({ org_slug: "acme", access_token: "??>>", refresh_token: null, user: null });
    expect(encoded).not.toMatch(/[+/=]/);
    expect(decodeURIComponent(encoded)).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it("leaves out the port when the page has none", () => {
    const from = pageAt("https://www.kelvora.app/", session);
    expect(orgUrlWithSession("acme", undefined, from.env)).toMatch(/^https:\/\/acme\.kelvora\.app\/#session=/);
  });

  it("refuses a slug that is not one host label, and keeps the session", () => {
    const from = pageAt("https://app.kelvora.app/", session);
    expect(() => orgUrlWithSession("evil.example#", "/", from.env)).toThrow();
    expect(from.local.getItem("access_token")).toBe("acc-1");
  });

  const fragment = (record: object) => "#session=" + encodeURIComponent(btoa(JSON.stringify(record)));
  const good = { org_slug: "acme", access_token: "acc-1", refresh_token: "", user: null };

  // host, fragment, stored access token afterwards
  const arrivals: [string, string, string, string | null][] = [
    ["accepted on its own sub-domain", "acme.kelvora.app", fragment(good), "acc-1"],
    ["meant for another organisation", "other.kelvora.app", fragment(good), null],
    ["on the bare domain", "kelvora.app", fragment(good), null],
    ["on an IP address", "10.0.0.5", fragment({ ...good, org_slug: "10" }), null],
    ["without an access token", "acme.kelvora.app", fragment({ ...good, access_token: "" }), null],
    ["damaged Base64", "acme.kelvora.app", "#session=%%%not-base64", null],
    ["not JSON", "acme.kelvora.app", "#session=" + encodeURIComponent(btoa("{oops")), null],
  ];

  it.each(arrivals)("a hand-off %s", (_name, host, hash, stored) => {
    const to = pageAt(`https://${host}/tables?floor=2${hash}`);
    consumeSessionHandoff(to.env);
    expect(to.local.getItem("access_token")).toBe(stored);
    // The fragment leaves the address bar in every case; path and query stay.
    expect(to.replaced).toEqual(["/tables?floor=2"]);
    if (stored) expect(to.local.getItem("refresh_token")).toBeNull();
  });

  describe("onto a till that may hold someone's session", () => {
    const manager = JSON.stringify({ id: 3, name: "Anita Sharma", role: "manager" });
    const arriving = { org_slug: "acme", access_token: "acc-new", refresh_token: "ref-new", user: JSON.stringify({ id: 9, name: "Ravi Kumar" }) };
    const held = { access_token: "acc-held", refresh_token: "ref-held", user: manager };
    // stored before, hand-off, answer given, question expected, access and refresh token afterwards
    const cases: [string, Record<string, string>, object, boolean, string | null, [string, string]][] = [
      ["an empty till takes it unasked", {}, arriving, false, null, ["acc-new", "ref-new"]],
      ["the same user (ids compared as text) takes it unasked", held, { ...arriving, user: JSON.stringify({ id: "3", name: "Anita Sharma" }) }, false, null, ["acc-new", "ref-new"]],
      ["another user, confirmed, replaces it", held, arriving, true, "Sign in as Ravi Kumar?", ["acc-new", "ref-new"]],
      ["another user, declined, leaves it", held, arriving, false, "Sign in as Ravi Kumar?", ["acc-held", "ref-held"]],
      ["a stored token whose user is unknown counts as another's", { access_token: "acc-held", refresh_token: "ref-held" }, arriving, false, "Sign in as Ravi Kumar?", ["acc-held", "ref-held"]],
      ["a hand-off without a user is asked about by a stand-in name", held, { ...arriving, user: null }, false, "Sign in as another user?", ["acc-held", "ref-held"]],
    ];

    it.each(cases)("%s", (_name, stored, record, answer, question, [access, refresh]) => {
      const to = pageAt(`https://acme.kelvora.app/dine-in${fragment(record)}`, stored);
      const asked: string[] = [];
      consumeSessionHandoff(to.env, (q) => {
        asked.push(q);
        return answer;
      });
      expect(asked).toEqual(question ? [question] : []);
      expect([to.local.getItem("access_token"), to.local.getItem("refresh_token")]).toEqual([access, refresh]);
      expect(to.href()).toBe("https://acme.kelvora.app/dine-in");
      if (access === "acc-held") expect(to.local.getItem("user")).toBe(stored.user ?? null);
    });
  });

  it("does nothing without the marker", () => {
    const to = pageAt("https://acme.kelvora.app/#/orders");
    consumeSessionHandoff(to.env);
    expect(to.replaced).toEqual([]);
  });
});
