/*
 * Checks how appPath reads an address: the pathname over http and https, otherwise the fragment,
 * cut at its query and given a leading slash if it lacks one.
 */
import { describe, expect, it } from "vitest";
import { appPath } from "./routed-area";

describe("the application path of an address", () => {
  it.each([
    ["http:", "/qr/acme/t5", "", "/qr/acme/t5"],
    ["https:", "/login", "#session=abc", "/login"],
    ["file:", "/app/index.html", "#/qr/acme/t5?x=1", "/qr/acme/t5"],
    ["kelvora:", "/index.html", "", "/"],
    ["file:", "/index.html", "#dine-in", "/dine-in"],
  ])("%s %s %s reads as %s", (protocol, pathname, hash, path) => {
    expect(appPath({ protocol, pathname, hash })).toBe(path);
  });
});
