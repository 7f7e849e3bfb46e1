// The web shop's public address: copied, opened, and for the owner the last
// part of it chosen. Whether a link is free is the cloud's answer to the save.
import { useEffect, useRef, useState } from "react";
import { Copy, ExternalLink, Loader2 } from "lucide-react";
import { localStore, readKey } from "../../lib/browser-storage";
import { apiClient, apiConfigured } from "../../services/api-client";
import { createStoreLinkCalls } from "./settings-calls";
import type { StoreLinkCalls, StoreLinkRecord } from "./settings-calls";
import { Card } from "./settings-kit";
import { pageEffects } from "./setup-kit";
import type { SetupEffects } from "./setup-kit";
import { Button } from "../../components/ui/button/button";
import { Input } from "../../components/ui/field/field";

export const STORE_LINK_TEXTS = {
  title: "Store link",
  copy: "Copy",
  copied: "Copied",
  open: "Open",
  save: "Save link",
  tooShort: "Use at least 3 letters or numbers.",
  ownerHint: (workspace: string) =>
    `Letters, numbers and hyphens. Leave empty to use your workspace ID (${workspace}). Old links and printed QR codes with /shop/${workspace} keep working.`,
  notOwner: "Only the owner can change the store link.",
  updated: "Store link updated",
  failed: "Could not change the link",
} as const;
const T = STORE_LINK_TEXTS;

/**
 * The cut is the last step of toStoreSlug, so it can leave a hyphen at the end; savedSlug takes
 * that off.
 */
const MAX_LENGTH = 48;

/** The link as typed becomes: lower case, every other run of characters one hyphen, none at the start, at most 48. */
export function toStoreSlug(text: string): string {
  // "Corner Café & Bar" becomes "corner-caf-bar": "é & " is one run outside a-z and 0-9, so it
  // turns into one hyphen. A hyphen at the end is left alone because this runs on each change of
  // the field; removing it would make it impossible to type "my-" on the way to "my-shop".
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+/, "")
    .slice(0, MAX_LENGTH);
}

/** What is compared and saved: no hyphens at the end. */
export const savedSlug = (text: string) => text.replace(/-+$/, "");

/**
 * What the card needs from the page and browser. Values passed to the card replace the page's own
 * one by one.
 */
export interface StoreLinkDeps extends Pick<SetupEffects, "toast"> {
  configured: boolean;
  calls: StoreLinkCalls;
  /** The role of the signed-in user as stored on this device. */
  role: () => string;
  origin: string;
  host: string;
  copy: (text: string) => Promise<void>;
  open: (url: string) => void;
}

/**
 * A missing user, unreadable JSON or a role that is not text gives "", which is not "OWNER", so
 * the field is read-only. Stored "owner" counts, as case is levelled.
 */
function storedRole(): string {
  try {
    const user: unknown = JSON.parse(readKey(localStore(), "user") ?? "null");
    const role = (user as { role?: unknown } | null)?.role;
    return typeof role === "string" ? role.toUpperCase() : "";
  } catch {
    return "";
  }
}

/**
 * A function, so window is read when a card mounts and not when the module is imported.
 */
const pageDeps = (): StoreLinkDeps => ({
  toast: pageEffects.toast,
  configured: apiConfigured,
  calls: createStoreLinkCalls(apiClient),
  role: storedRole,
  origin: window.location.origin,
  host: window.location.host,
  copy: (text) => navigator.clipboard.writeText(text),
  // The new tab gets no opener handle to this page and no referrer.
  open: (url) => void window.open(url, "_blank", "noopener,noreferrer"),
});

export function StoreLinkCard({ deps: given }: { deps?: Partial<StoreLinkDeps> }) {
  // Fixed at mount, so a parent passing a new object on each render does not rerun the effect that
  // depends on it.
  const [deps] = useState<StoreLinkDeps>(() => ({ ...pageDeps(), ...given }));
  // Null until a read succeeds, and the card draws nothing meanwhile; an empty object means the
  // cloud answered without a record.
  const [record, setRecord] = useState<StoreLinkRecord | null>(null);
  const [text, setText] = useState("");
  const [saving, setSaving] = useState(false);
  const [copied, setCopied] = useState(false);
  const [owner] = useState(() => deps.role() === "OWNER");
  const asked = useRef(false);

  useEffect(() => {
    // The ref lets the read start once even if the effect runs again, as in React's strict mode. A
    // failed read is therefore not repeated, and the card stays hidden.
    if (asked.current || !deps.configured) return;
    asked.current = true;
    deps.calls.read().then(
      (r) => {
        setRecord(r ?? {});
        setText(r?.store_link ?? "");
      },
      () => undefined,
    );
  }, [deps]);

  useEffect(() => {
    // A second copy within the 1.5 seconds changes no state and so does not extend the timer:
    // pressed at 0 and 1000 ms, the label reverts at 1500. The cleanup stops the timer on unmount.
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 1500);
    return () => clearTimeout(timer);
  }, [copied]);

  if (!record) return null;
  const stored = record.store_link ?? "";
  const workspace = record.workspace_id ?? "";
  // Built from the saved link and not the typed text, so Copy and Open keep using the current
  // address during an edit.
  const address = `${deps.origin}/shop/${stored}`;
  const next = savedSlug(text);
  // Empty is allowed, since it clears the link; one or two characters are refused. Hyphens at the
  // end don't count: "ab-" is measured as "ab", length 2.
  const tooShort = next.length > 0 && next.length < 3;
  const canSave = next !== stored && !tooShort && !saving;

  const save = async () => {
    setSaving(true);
    try {
      const reply = await deps.calls.save(next);
      // The card takes over the cloud's reply, not what was sent. With both record and text set
      // from it, the field matches the stored link and Save goes disabled; after a failure the
      // typed text stays.
      setRecord(reply ?? {});
      setText(reply?.store_link ?? "");
      deps.toast({ title: T.updated, description: `${deps.origin}/shop/${reply?.store_link ?? ""}` });
    } catch (e) {
      deps.toast({ variant: "destructive", title: T.failed, description: e instanceof Error ? e.message : "" });
    } finally {
      setSaving(false);
    }
  };

  const copy = () =>
    deps.copy(address).then(
      () => setCopied(true),
      () => undefined,
    );

  return (
    <Card title={T.title}>
      <div className="flex flex-wrap items-center gap-2">
        <code className="min-w-0 flex-1 truncate rounded bg-slate-100 px-2 py-1 text-sm text-slate-900" data-testid="shop-address">
          {address}
        </code>
        <Button variant="outline" onClick={() => void copy()}>
          <Copy className="h-4 w-4" aria-hidden />
          {copied ? T.copied : T.copy}
        </Button>
        <Button variant="outline" onClick={() => deps.open(address)}>
          <ExternalLink className="h-4 w-4" aria-hidden />
          {T.open}
        </Button>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <div className="flex min-w-0 flex-1 items-center rounded-md border border-slate-400 bg-white text-sm">
          <span className="whitespace-nowrap bg-slate-100 px-2 py-1.5 text-slate-700">{`${deps.host}/shop/`}</span>
          <Input
            id="store-link"
            aria-label={T.title}
            className="rounded-l-none border-0"
            value={text}
            placeholder={workspace}
            readOnly={!owner || saving}
            onChange={(e) => setText(toStoreSlug(e.target.value))}
          />
        </div>
        {owner && (
          <Button disabled={!canSave} onClick={() => void save()}>
            {saving && <Loader2 className="h-4 w-4 animate-spin" aria-hidden />}
            {T.save}
          </Button>
        )}
      </div>
      <p className={`text-xs ${tooShort ? "text-red-700" : "text-slate-600"}`} data-testid="store-link-hint">
        {tooShort ? T.tooShort : owner ? T.ownerHint(workspace) : T.notOwner}
      </p>
    </Card>
  );
}
