// The AI settings: the organisation's own Groq key (added, replaced or
// removed by the owner only; the cloud verifies it and answers only a masked
// form), the assistant button on the point-of-sale screens, and the usage
// the cloud has counted. A typed key is sent once and then forgotten.
import { useCallback, useEffect, useRef, useState } from "react";
import { Eye, EyeOff, RefreshCw, Sparkles } from "lucide-react";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { useAuth } from "../../context/auth-context";
import { useSettings } from "../../context/settings-context";
import { ApiError, apiConfigured } from "../../services/api-client";
import { organizationService } from "../../services/api-services";
import { aiSettingsService } from "../../services/setup-services";
import { AI_TEXTS as T, aiSettings, demoAiCalls, limitsFooter, statCards } from "./ai-settings-rules";
import type { AiSettings } from "./ai-settings-rules";
import { Spinner } from "./records-kit";
import { Card, Toggle } from "./settings-kit";
import { Button } from "../../components/ui/button/button";
import { FIELD_LOOK } from "../../components/ui/field/field";
import { Badge } from "../../components/ui/badge/badge";

/**
 * Each reply is typed unknown because the view trusts no shape: it passes the answers of get,
 * saveKey and removeKey through aiSettings, which yields null for anything that is not an object.
 * The answer of setAssistant is ignored, so only whether it resolves or rejects matters. A
 * rejection is the sole failure signal for all four.
 */
export interface AiCalls {
  get: () => Promise<unknown>;
  saveKey: (key: string) => Promise<unknown>;
  removeKey: () => Promise<unknown>;
  /** Switches the assistant button on the point-of-sale screens. */
  setAssistant: (on: boolean) => Promise<unknown>;
}

/**
 * What the view needs from outside, gathered so that a caller can pass its own set in place of
 * pageDeps. confirm answers at once with a boolean, as window.confirm does, so remove can test it
 * inside a plain condition.
 */
export interface AiSettingsDeps {
  calls: AiCalls;
  toast: (input: ToastInput) => unknown;
  confirm: (question: string) => boolean;
}

/**
 * The key calls and the assistant switch go to different services: the switch is a field of the
 * organisation, which is why switchAssistant has to reload the organisation afterwards while save
 * and remove do not.
 */
const cloudCalls: AiCalls = {
  get: () => aiSettingsService.get(),
  saveKey: (key) => aiSettingsService.saveKey(key),
  removeKey: () => aiSettingsService.removeKey(),
  setAssistant: (on) => organizationService.saveStrict({ ai_button_on_pos: on }),
};

/**
 * Built once when the module loads, so the choice between cloud and demo is fixed for the session.
 * It also means demoAiCalls runs once here and its record outlives the page: a demo key saved
 * before leaving the screen is still there on return.
 */
const pageDeps: AiSettingsDeps = {
  calls: apiConfigured ? cloudCalls : demoAiCalls(),
  toast: showToast,
  // The arrow looks confirm up on window at the time of the call and keeps window as its receiver.
  confirm: (q) => window.confirm(q),
};

/** The server's `detail`, else the error's own message. */
const errorText = (e: unknown): string => (e instanceof ApiError ? e.message : e instanceof Error ? e.message : "");

/**
 * Joins the view to the two contexts. The role is compared in upper case, so "owner" and "Owner"
 * both count; a missing user or role becomes an empty string and gets the view without the key
 * form. aiButtonOnPos must be exactly true, so an undefined value shows the switch as off.
 */
export function AiSettingsPage({ deps = pageDeps }: { deps?: AiSettingsDeps }) {
  const { user } = useAuth();
  const { organization, reloadOrganization } = useSettings();
  return <AiSettingsView deps={deps} isOwner={String(user?.role ?? "").toUpperCase() === "OWNER"} assistantOn={organization.aiButtonOnPos === true} reloadOrganization={reloadOrganization} />;
}

/**
 * Takes everything from its props and reads no context. Each action follows one pattern: set a
 * busy flag, await the call, stop if the page has gone, apply the answer, show a toast, and clear
 * the flag in finally so that a failure cannot leave the controls locked.
 */
export function AiSettingsView({
  deps,
  isOwner,
  assistantOn,
  reloadOrganization,
}: {
  deps: AiSettingsDeps;
  isOwner: boolean;
  assistantOn: boolean;
  reloadOrganization: () => Promise<void>;
}) {
  // Null until the first usable answer. Meanwhile hasKey is false and the usage cards show dashes,
  // and after a failed first load it simply stays null.
  const [settings, setSettings] = useState<AiSettings | null>(null);
  const [loading, setLoading] = useState(true);
  const [entry, setEntry] = useState("");
  const [shown, setShown] = useState(false);
  // Shared by save and remove, so while one of them runs the other refuses to start and their
  // answers cannot overwrite each other.
  const [keyBusy, setKeyBusy] = useState(false);
  // What the switch shows: the stored value, or the one just saved.
  const [assistant, setAssistant] = useState(assistantOn);
  const [assistantBusy, setAssistantBusy] = useState(false);
  // Holds the deps of the latest render. load can therefore keep an empty dependency list: a
  // caller that passes a new deps object on each render does not trigger a new load each time.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  // True while the page is mounted. The async functions check it after an await, because the
  // answer may come once the user has left.
  const live = useRef(true);

  // useState takes assistantOn for the first render only. This effect brings the switch in line
  // when the organisation arrives or is reloaded with another value.
  useEffect(() => setAssistant(assistantOn), [assistantOn]);

  // Used both on opening and by the refresh button. It leaves the settings in place while it runs,
  // so a refresh keeps the old figures on screen until the new ones arrive.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const reply = aiSettings(await depsRef.current.calls.get());
      // An answer that aiSettings turns into null changes nothing, so figures already shown are
      // kept rather than blanked.
      if (live.current && reply) setSettings(reply);
    } catch (e) {
      if (live.current) depsRef.current.toast({ title: T.loadFailed, description: errorText(e), variant: "destructive" });
    } finally {
      if (live.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again here and not just in useRef: React's StrictMode runs the effect, its cleanup and
    // the effect once more on the same refs, and without this line the flag would stay false and
    // every answer would be dropped.
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Governs the button only; save repeats both checks itself.
  const canSave = entry.trim() !== "" && !keyBusy;

  // The order matters on failure: the field is emptied only after saveKey has resolved, so a
  // refused key stays there to be corrected.
  const save = async () => {
    // Blanks around a pasted key are cut before sending: "  gsk_ab " goes out as "gsk_ab". A field
    // holding only blanks becomes empty and sends nothing.
    const key = entry.trim();
    if (key === "" || keyBusy) return;
    setKeyBusy(true);
    try {
      const reply = aiSettings(await depsRef.current.calls.saveKey(key));
      if (!live.current) return;
      if (reply) setSettings(reply);
      setEntry("");
      // Hides the field again, so the next key typed starts out masked even if this one had been
      // made visible.
      setShown(false);
      depsRef.current.toast({ title: T.saved, description: T.savedText });
    } catch (e) {
      depsRef.current.toast({ title: T.notSaved, description: errorText(e), variant: "destructive" });
    } finally {
      if (live.current) setKeyBusy(false);
    }
  };

  const remove = async () => {
    // Taken once, so the question, the call and the toast all come from the same deps even if a
    // render replaces them during the wait.
    const d = depsRef.current;
    // The busy check comes first, so no question is asked while another key call is running.
    // Declining leaves before any state changes.
    if (keyBusy || !d.confirm(T.removeQuestion)) return;
    setKeyBusy(true);
    try {
      const reply = aiSettings(await d.calls.removeKey());
      if (!live.current) return;
      if (reply) setSettings(reply);
      d.toast({ title: T.removed });
    } catch (e) {
      d.toast({ title: T.removeFailed, description: errorText(e), variant: "destructive" });
    } finally {
      if (live.current) setKeyBusy(false);
    }
  };

  const switchAssistant = async (on: boolean) => {
    const d = depsRef.current;
    setAssistantBusy(true);
    try {
      // The switch does not move ahead of the answer. The save must resolve, then the reload, and
      // only then is the new position set; if either rejects, setAssistant is not reached.
      await d.calls.setAssistant(on);
      await reloadOrganization();
      if (!live.current) return;
      // Set directly as well as through the assistantOn effect, so the switch moves even when the
      // reload brings no changed value, as with the demo calls, which store nothing for it.
      setAssistant(on);
      d.toast({ title: on ? T.buttonOn : T.buttonOff });
    } catch (e) {
      d.toast({ title: T.updateFailed, description: errorText(e), variant: "destructive" });
    } finally {
      if (live.current) setAssistantBusy(false);
    }
  };

  const hasKey = settings?.has_key === true;
  return (
    <div data-screen="AiSettingsPage" className="max-w-3xl space-y-4 p-4">
      <div>
        <h2 className="flex items-center gap-2 text-lg font-semibold text-slate-900">
          <Sparkles className="h-5 w-5" aria-hidden />
          {T.heading}
        </h2>
        <p className="text-sm text-slate-700">{T.line}</p>
      </div>

      <Card>
        <div className="flex items-center justify-between gap-3">
          <h3 className="text-base font-semibold text-slate-900">{T.keyCard}</h3>
          {loading ? <Spinner /> : hasKey ? <Badge tone="success">{T.connected}</Badge> : <Badge tone="outline">{T.notSet}</Badge>}
        </div>
        {hasKey && (
          <div className="flex flex-wrap items-center gap-3">
            <code className="rounded bg-slate-100 px-2 py-1 font-mono text-sm text-slate-900" data-testid="masked-key">
              {settings?.masked_key}
            </code>
            {isOwner && (
              <Button variant="outline" disabled={keyBusy} onClick={() => void remove()}>
                {T.remove}
              </Button>
            )}
          </div>
        )}
        {isOwner ? (
          <form
            className="space-y-2"
            autoComplete="off"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself: the page would reload and,
              // as the form names no method, the key field would end up in the address.
              e.preventDefault();
              void save();
            }}
          >
            <label htmlFor="groq-key" className="block text-sm font-medium text-slate-800">
              {hasKey ? T.replaceKey : T.pasteKey}
            </label>
            <div className="flex flex-wrap gap-2">
              <div className="flex min-w-0 flex-1 items-center gap-1">
                <input
                  id="groq-key"
                  name="groq-key-entry"
                  type={shown ? "text" : "password"}
                  autoComplete="new-password"
                  autoCorrect="off"
                  autoCapitalize="off"
                  spellCheck={false}
                  data-1p-ignore
                  data-lpignore="true"
                  placeholder={T.placeholder}
                  value={entry}
                  onChange={(e) => setEntry(e.target.value)}
                  className={`${FIELD_LOOK} min-w-0 flex-1 font-mono`}
                />
                <Button variant="ghost" size="icon" aria-label={shown ? T.hideKey : T.showKey} title={shown ? T.hideKey : T.showKey} onClick={() => setShown((s) => !s)}>
                  {shown ? <EyeOff className="h-4 w-4" aria-hidden /> : <Eye className="h-4 w-4" aria-hidden />}
                </Button>
              </div>
              <Button type="submit" disabled={!canSave}>
                {keyBusy && <Spinner />}
                {T.save}
              </Button>
            </div>
            <p className="text-xs text-slate-600">
              {T.getKey}{" "}
              <a href={T.keysUrl} target="_blank" rel="noopener noreferrer" className="underline">
                {T.keysLink}
              </a>
              {T.keyNote}
            </p>
          </form>
        ) : (
          <p className="text-sm text-slate-700">{T.ownerOnly}</p>
        )}
      </Card>

      <Card>
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0 flex-1">
            <h3 className="text-sm font-medium text-slate-900">{T.assistant}</h3>
            <p className="text-xs text-slate-600">{T.assistantText}</p>
          </div>
          <Toggle checked={assistant} label={T.assistant} disabled={assistantBusy} onChange={(on) => void switchAssistant(on)} />
        </div>
      </Card>

      <Card>
        <div className="flex items-center justify-between gap-3">
          <h3 className="text-base font-semibold text-slate-900">{T.usage}</h3>
          <Button variant="ghost" size="icon" aria-label={T.refresh} title={T.refresh} disabled={loading} onClick={() => void load()}>
            <RefreshCw className={`h-4 w-4 ${loading ? "animate-spin motion-reduce:animate-none" : ""}`} aria-hidden />
          </Button>
        </div>
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
          {statCards(settings).map((card) => (
            <div key={card.label} className="rounded-lg border border-slate-200 p-3" data-stat={card.label}>
              <p className="text-xs font-semibold uppercase tracking-wide text-slate-600">{card.label}</p>
              <p className="text-xl font-semibold text-slate-900">{card.value}</p>
              <p className="text-xs text-slate-600">{card.line}</p>
            </div>
          ))}
        </div>
        <p className="text-xs text-slate-600">
          {limitsFooter(settings)}
          {T.billing}{" "}
          <a href={T.billingUrl} target="_blank" rel="noopener noreferrer" className="underline">
            {T.billingLink}
          </a>
          .
        </p>
      </Card>
    </div>
  );
}
