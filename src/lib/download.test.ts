/*
 * Checks the path from click to download with a stubbed object URL, a stubbed link click and fake
 * timers, so nothing is really downloaded and the release delay takes no real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RELEASE_AFTER_MS, saveFile } from "./download";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("saving a file", () => {
  it("clicks a link to the file under its name and releases the address only after the download has had time to start", () => {
    vi.useFakeTimers();
    const made = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:test/1");
    const released = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const clicked: { href: string; download: string; inPage: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      // Recorded during the click itself, because the link is out of the page again by the time
      // saveFile returns.
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
    const file = new Blob(["id\n1"], { type: "text/csv" });

    saveFile(file, "orders-export-2026-01-31.csv");

    expect(made).toHaveBeenCalledWith(file);
    expect(clicked).toEqual([{ href: "blob:test/1", download: "orders-export-2026-01-31.csv", inPage: true }]);
    expect(document.querySelectorAll("a")).toHaveLength(0);
    // One millisecond short of the delay the address must still be held; the next millisecond
    // releases it.
    vi.advanceTimersByTime(RELEASE_AFTER_MS - 1);
    expect(released).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(released).toHaveBeenCalledWith("blob:test/1");
  });
});
