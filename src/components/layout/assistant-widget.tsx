// The floating help assistant: a round button that opens a chat panel.
// Questions go to the cloud's chat; without a cloud, or without a usable AI
// key there, the built-in topics answer. The conversation lives as long as
// the frame that draws the widget.
import { Fragment, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Bot, Eraser, Minus, Send, X } from "lucide-react";
import { useNavigate } from "react-router";
import { useAuth } from "../../context/auth-context";
import { useFrameSources } from "./frame-sources";
import {
  ASSISTANT_TEXTS,
  assistantGreeting,
  askAssistant,
  isPrivilegedRole,
  panelSubtitle,
  parseAssistantText,
  parseInline,
  suggestions,
} from "./assistant-rules";
import type { AssistantCode, AssistantMessage, InlinePart } from "./assistant-rules";
import { keepClear } from "../keep-clear";

/** The field takes the focus once the list has scrolled to its end. */
export const ASSISTANT_FOCUS_DELAY_MS = 100;

/**
 * Resolves after the given number of milliseconds. send hands it to askAssistant, so a pause made
 * through it holds back the reply without blocking the page.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Draws parsed parts in order. Text and code end here, bold calls Inline again on its inner parts,
 * and whatever is left after the three checks is drawn as a link from part.to and part.label. A
 * new kind of part therefore needs its own branch above the last return.
 */
function Inline({ parts, onLink }: { parts: readonly InlinePart[]; onLink: (to: string) => void }): ReactNode {
  return parts.map((part, i) => {
    if (part.kind === "text") return <Fragment key={i}>{part.text}</Fragment>;
    if (part.kind === "code") return <code key={i} className="rounded bg-slate-100 px-1 font-mono text-[0.85em]">{part.text}</code>;
    // onLink is passed down as well, so a link inside bold text still navigates through the
    // widget.
    if (part.kind === "bold") return <strong key={i}><Inline parts={part.parts} onLink={onLink} /></strong>;
    return (
      <button key={i} type="button" onClick={() => onLink(part.to)} className="font-medium text-orange-700 underline">
        {part.label}
      </button>
    );
  });
}

/** An assistant message in its markup: list lines indented, links as in-app buttons. */
export function AssistantText({ text, onLink }: { text: string; onLink: (to: string) => void }) {
  // The text is parsed again on each render, and a line's index is its key. That works because the
  // lines of one text keep their order.
  return (
    <div className="space-y-0.5">
      {parseAssistantText(text).map((line, i) =>
        line.kind === "break" ? (
          <br key={i} />
        ) : (
          <p key={i} className={line.list ? "pl-3" : undefined}>
            <Inline parts={line.parts} onLink={onLink} />
          </p>
        ),
      )}
    </div>
  );
}

/**
 * Holds the whole conversation and draws either the round button or the panel. The state belongs
 * to this component and not to the panel's markup, so closing or minimising keeps the messages and
 * a half-typed question, while unmounting drops them.
 */
export function AssistantWidget() {
  const { user } = useAuth();
  const sources = useFrameSources();
  const navigate = useNavigate();
  const privileged = isPrivilegedRole(user?.role);
  const [open, setOpen] = useState(false);
  const [minimised, setMinimised] = useState(false);
  // The initialiser runs on the first mount only. If the role changes later, the greeting already
  // in the list stays until Clear builds a new one, while the chips and the placeholder follow the
  // current role at once.
  const [messages, setMessages] = useState<AssistantMessage[]>(() => [assistantGreeting(privileged)]);
  // Null until the first answer, then the code of the latest one. It goes back into the next
  // askAssistant call and also steers the subtitle and the suggestions. Clear replaces the
  // messages but leaves this value in place.
  const [code, setCode] = useState<AssistantCode | null>(null);
  const [input, setInput] = useState("");
  const [busy, setBusy] = useState(false);
  // Mirrors busy for the guard in send. State changes show up only in the next render, so two
  // quick submits could both read busy as false; the ref changes at once and stops the second.
  const busyRef = useRef(false);
  const endRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  // Runs on opening, on restoring from minimised and after each change of the messages, so a new
  // reply scrolls into view and the field is ready for the next question.
  useEffect(() => {
    if (!open || minimised) return;
    // The second optional call covers environments whose elements have no scrollIntoView, such as
    // some test DOMs.
    endRef.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
    const timer = setTimeout(() => fieldRef.current?.focus(), ASSISTANT_FOCUS_DELAY_MS);
    // Cancels a pending focus when the messages change again or the panel closes within the delay,
    // so at most one timer is waiting.
    return () => clearTimeout(timer);
  }, [open, minimised, messages]);

  // Used by links in messages, links in notes and the go-there button. It closes the panel so the
  // new screen isn't covered; reopening shows the same conversation.
  const follow = (to: string) => {
    void navigate(to);
    setOpen(false);
  };

  // Shared by the form, the Enter key and the suggestion chips. Blank text and a second question
  // during a running one are dropped here. The chips rely on this check, since only the send
  // button is disabled while busy.
  const send = async (raw: string) => {
    const question = raw.trim();
    if (!question || busyRef.current) return;
    busyRef.current = true;
    // The history as it was before this question. askAssistant receives the question separately,
    // so passing the extended list would give it the same question twice.
    const before = messages;
    setMessages([...before, { role: "user", text: question }]);
    setInput("");
    setBusy(true);
    try {
      const outcome = await askAssistant({ question, messages: before, code, privileged, demo: !sources.apiConfigured, chat: sources.chat, wait });
      // The updater form is needed because messages in this closure still dates from before the
      // question. Building on it would remove the user's own line when the reply arrives.
      setMessages((list) => [...list, outcome.reply]);
      setCode(outcome.code);
    } finally {
      // Runs after a failure too, so a rejected call can't leave the assistant refusing further
      // questions. The ref and the state must be released together.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order whether the panel is open or closed.
  if (!open) {
    return (
      <button
        type="button"
        title={ASSISTANT_TEXTS.tooltip}
        aria-label={ASSISTANT_TEXTS.tooltip}
        onClick={() => {
          // Opening also lifts the minimised state, so a panel that was closed while minimised
          // comes back at full size.
          setOpen(true);
          setMinimised(false);
        }}
        data-assistant
        ref={keepClear}
        className="fixed right-4 bottom-[calc(var(--dock-h)+3.5rem)] z-40 flex h-12 w-12 items-center justify-center rounded-full bg-orange-700 text-white shadow-lg"
      >
        <Bot className="h-6 w-6" aria-hidden />
      </button>
    );
  }

  // Depends on the latest answer's code, so the chips under the first message can change as the
  // conversation goes on.
  const chips = suggestions(privileged, code);
  return (
    <section
      aria-label={ASSISTANT_TEXTS.title}
      data-assistant
      className={`fixed right-4 bottom-[calc(var(--dock-h)+3.5rem)] z-40 flex w-[min(24rem,calc(100vw-2rem))] flex-col overflow-hidden rounded-xl border bg-white shadow-2xl ${minimised ? "" : "max-h-[min(520px,calc(100vh-var(--dock-h)-8rem))]"}`}
    >
      <header className="flex items-center gap-2 border-b bg-orange-700 px-3 py-2 text-white">
        <Bot className="h-5 w-5" aria-hidden />
        <div className="min-w-0 flex-1">
          <h2 className="text-sm font-semibold">{ASSISTANT_TEXTS.title}</h2>
          <p className="text-xs opacity-90">{panelSubtitle(code, privileged)}</p>
        </div>
        <button type="button" aria-label={ASSISTANT_TEXTS.minimize} title={ASSISTANT_TEXTS.minimize} onClick={() => setMinimised((m) => !m)} className="rounded p-1 hover:bg-white/20">
          <Minus className="h-4 w-4" aria-hidden />
        </button>
        <button type="button" aria-label={ASSISTANT_TEXTS.clear} title={ASSISTANT_TEXTS.clear} onClick={() => setMessages([assistantGreeting(privileged)])} className="rounded p-1 hover:bg-white/20">
          <Eraser className="h-4 w-4" aria-hidden />
        </button>
        <button type="button" aria-label={ASSISTANT_TEXTS.close} title={ASSISTANT_TEXTS.close} onClick={() => setOpen(false)} className="rounded p-1 hover:bg-white/20">
          <X className="h-4 w-4" aria-hidden />
        </button>
      </header>
      {!minimised && (
        <>
          <div className="flex-1 space-y-3 overflow-y-auto p-3 text-sm" data-messages>
            {messages.map((m, i) => (
              <div key={i} className={m.role === "user" ? "ml-8 rounded-lg bg-orange-50 p-2" : "mr-4 rounded-lg bg-slate-50 p-2"} data-role={m.role}>
                {m.role === "user" ? <p className="whitespace-pre-wrap">{m.text}</p> : <AssistantText text={m.text} onLink={follow} />}
                {m.note && (
                  <p className="mt-1 text-xs text-slate-500">
                    <Inline parts={parseInline(m.note)} onLink={follow} />
                  </p>
                )}
                {m.nav && (
                  <button type="button" onClick={() => follow(m.nav ?? "/")} className="mt-2 rounded-md bg-orange-700 px-2 py-1 text-xs text-white">
                    {m.navLabel ?? ASSISTANT_TEXTS.goThere}
                  </button>
                )}
                {i === 0 && (
                  <div className="mt-2 flex flex-wrap gap-1">
                    {chips.map((q) => (
                      <button key={q} type="button" onClick={() => void send(q)} className="rounded-full border px-2 py-0.5 text-xs hover:bg-white">
                        {q}
                      </button>
                    ))}
                  </div>
                )}
              </div>
            ))}
            {busy && (
              <div className="flex gap-1 p-2" role="status" aria-label="…">
                {[0, 1, 2].map((d) => (
                  <span key={d} className="h-2 w-2 animate-pulse rounded-full bg-slate-400" />
                ))}
              </div>
            )}
            <div ref={endRef} />
          </div>
          <form
            className="flex items-end gap-2 border-t p-2"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the conversation.
              event.preventDefault();
              void send(input);
            }}
          >
            <textarea
              ref={fieldRef}
              rows={1}
              value={input}
              onChange={(event) => setInput(event.target.value)}
              onKeyDown={(event) => {
                // Enter alone sends. Shift+Enter falls through to the textarea, which inserts a
                // line break.
                if (event.key === "Enter" && !event.shiftKey) {
                  // Keeps the browser from also adding a line break to the field that send has
                  // just emptied.
                  event.preventDefault();
                  void send(input);
                }
              }}
              placeholder={privileged ? ASSISTANT_TEXTS.placeholderPrivileged : ASSISTANT_TEXTS.placeholderOther}
              className="min-h-9 flex-1 resize-none rounded-md border px-2 py-1.5 text-sm"
            />
            <button type="submit" aria-label={ASSISTANT_TEXTS.send} disabled={busy || input.trim() === ""} className="rounded-md bg-orange-700 p-2 text-white disabled:opacity-50">
              <Send className="h-4 w-4" aria-hidden />
            </button>
          </form>
        </>
      )}
    </section>
  );
}
