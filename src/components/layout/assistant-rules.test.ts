/*
 * Checks the assistant's conversation rules without a screen or a network: topic matching,
 * greeting and suggestions, built-in notes, the round trip of a question, and reply markup. The
 * round-trip cases go through ask(), which fills in a complete input with fake chat and wait
 * functions and lets a case override single fields. The recorded code is the state that links one
 * question to the next, so several cases check both the reply and the code that comes back with
 * it. Expected topics are given as positions in ASSISTANT_TOPICS, so reordering that table changes
 * the expected numbers.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../services/api-client";
import {
  ASSISTANT_TEXTS,
  ASSISTANT_TOPICS,
  assistantGreeting,
  askAssistant,
  builtInAnswer,
  isAppPath,
  matchTopic,
  panelSubtitle,
  parseAssistantText,
  parseInline,
  suggestions,
} from "./assistant-rules";
import type { AskInput, AssistantMessage } from "./assistant-rules";

/**
 * Gives the 1-based position of the matched topic, with 0 for no match. It looks the topic up by
 * identity, so matchTopic has to hand back the table's own object; a copy would give -1 + 1 = 0
 * and look like a miss.
 */
const topicRow = (q: string) => {
  const topic = matchTopic(q);
  return topic ? ASSISTANT_TOPICS.indexOf(topic) + 1 : 0;
};

describe("matching a topic", () => {
  it.each([
    // Nothing in the table speaks of figures: the fallback.
    { q: "How much did we sell today?", row: 0 },
    // Second pass, on the word "split".
    { q: "How do I split a bill by guest?", row: 1 },
    // The first word is part of "reservation".
    { q: "reserv", row: 2 },
    { q: "How to merge tables?", row: 3 },
    { q: "How does PO approval work?", row: 4 },
    // The phrase "control panel" is in the question; "whatsapp" merely holds the first word.
    { q: "What is the Control Panel?", row: 15 },
    { q: "Anything low on stock?", row: 5 },
    { q: "How do I switch branches?", row: 14 },
    { q: "How to view reservation calendar?", row: 2 },
    // A phrase inside another word does not fire: "pin" is not in "shipping".
    { q: "shipping charges", row: 0 },
  ])("$q → topic $row", ({ q, row }) => {
    expect(topicRow(q)).toBe(row);
  });
});

describe("greeting and suggestions", () => {
  it("invites owners and managers to ask about their figures", () => {
    // Compared as a whole, so the blank line between the greeting and its closing sentence is part
    // of what is checked.
    expect(assistantGreeting(true).text).toBe(`${ASSISTANT_TEXTS.greetingPrivileged}\n\nOr pick a question below.`);
    expect(assistantGreeting(false).text).toContain("billing, orders, menu, tables, printing and more.");
  });

  it("offers a privileged user four figure questions, then the first four how-to questions", () => {
    // Order counts here: the chips are the four figure questions followed by entries 0 to 3 of
    // HOW_TO_QUESTIONS.
    expect(suggestions(true, null)).toEqual([
      "How much did we sell today?",
      "Top 5 dishes this week",
      "Which hour is busiest?",
      "Anything low on stock?",
      "How do I split a bill by guest?",
      "How do I switch branches?",
      "How does PO approval work?",
      "How to set up biometric login?",
    ]);
    // Both lists hold eight entries, so the length alone cannot tell them apart; the first entry
    // on the next line shows that the figure questions are gone.
    expect(suggestions(true, "AI_KEY_MISSING")).toHaveLength(8);
    expect(suggestions(true, "AI_KEY_MISSING")[0]).toBe("How do I split a bill by guest?");
    expect(suggestions(false, null)[7]).toBe("How to view reservation calendar?");
  });

  // OFFLINE keeps the ordinary subtitle for the role, while a key problem replaces it even for a
  // privileged user.
  it.each([
    { code: null, privileged: true, text: "How-to help and your figures" },
    { code: "OFFLINE", privileged: false, text: "Ask how to do anything" },
    { code: "AI_KEY_MISSING", privileged: true, text: "Built-in answers" },
  ])("head under code $code", ({ code, privileged, text }) => {
    expect(panelSubtitle(code, privileged)).toBe(text);
  });
});

describe("built-in answers", () => {
  it.each([
    { code: "AI_KEY_MISSING", privileged: true, note: "Built-in answer. Add a Groq key in [AI Settings](/settings/ai) for full AI answers and your own figures." },
    { code: "AI_KEY_MISSING", privileged: false, note: "Built-in answer. Ask the owner to switch on the AI in Settings → AI for full answers." },
    { code: "AI_KEY_INVALID", privileged: true, note: "Built-in answer. The Groq key was refused — update it in [AI Settings](/settings/ai)." },
    { code: "AI_KEY_INVALID", privileged: false, note: "Built-in answer. The AI key needs updating — ask the owner." },
    { code: "OFFLINE", privileged: false, note: "Built-in answer — the AI could not be reached right now." },
  ])("$code note for privileged=$privileged", ({ code, privileged, note }) => {
    // "split bill" is a phrase of the first topic, hence index 0. The last code is passed as null,
    // so every code in the rows counts as new and its note is due.
    expect(builtInAnswer("split bill", code, null, privileged)).toEqual({
      role: "assistant",
      text: ASSISTANT_TOPICS[0].answer,
      note,
      nav: "/dine-in",
      navLabel: "Go to Floor",
    });
  });

  it("gives the note only when the reason is new, and the fallback without a button", () => {
    // Same code before and now, so the user has already been told the reason and the note is left
    // out.
    expect(builtInAnswer("split bill", "OFFLINE", "OFFLINE", false).note).toBeUndefined();
    const fallback = builtInAnswer("How much did we sell today?", null, null, true);
    expect(fallback.text).toBe(ASSISTANT_TEXTS.fallback);
    expect(fallback.nav).toBeUndefined();
  });
});

const greeting = assistantGreeting(true);

/**
 * Builds an input that succeeds by default. The overrides are spread last so they win, and the
 * input is returned as well so that a case can inspect the fakes it was run with.
 */
function ask(over: Partial<AskInput> = {}) {
  const input: AskInput = {
    question: "How do I split a bill by guest?",
    messages: [greeting],
    code: null,
    privileged: true,
    demo: false,
    chat: vi.fn(() => Promise.resolve({ reply: "Use the bill dialog." })),
    wait: vi.fn(() => Promise.resolve()),
    ...over,
  };
  // The outcome is a promise that is still pending; a case awaits it before reading results or
  // checking the fakes.
  return { input, outcome: askAssistant(input) };
}

/**
 * Passing a response as the second argument is what marks the error as answered by a server.
 * Without one, as in new ApiError("Network error"), askAssistant treats the failure as OFFLINE.
 */
const httpError = (status: number, data: Record<string, unknown>) => new ApiError(typeof data.detail === "string" ? data.detail : "failed", { status, headers: {}, data });

describe("asking the assistant", () => {
  it("answers from the cloud and clears the recorded code", async () => {
    const { input, outcome } = ask({ code: "OFFLINE" });
    expect(await outcome).toEqual({ reply: { role: "assistant", text: "Use the bill dialog." }, code: null });
    // The greeting is in the messages but not in the request: only the new question is sent.
    expect(input.chat).toHaveBeenCalledWith([{ role: "user", content: "How do I split a bill by guest?" }]);
  });

  it("sends the last 12 messages after the greeting, text only", async () => {
    // Even numbers are user messages and odd ones assistant messages. The note and nav are there
    // to show that they are dropped from what is sent.
    const earlier: AssistantMessage[] = Array.from({ length: 14 }, (_, i) => ({ role: i % 2 ? "assistant" : "user", text: `m${i}`, note: "n", nav: "/x" }));
    const { input, outcome } = ask({ messages: [greeting, ...earlier], question: "last" });
    await outcome;
    // The input types chat as a plain function, so the cast is needed to reach the arguments
    // recorded by the mock.
    const sent = (input.chat as ReturnType<typeof vi.fn>).mock.calls[0][0] as { role: string; content: string }[];
    expect(sent).toHaveLength(12);
    // 14 earlier messages plus the question make 15 lines; the last 12 start at index 3, which is
    // m3, an assistant message because 3 is odd.
    expect(sent[0]).toEqual({ role: "assistant", content: "m3" });
    expect(sent[11]).toEqual({ role: "user", content: "last" });
  });

  it("answers an empty reply with its own sorry", async () => {
    // An empty string still counts as a successful call, so it gets the apology and not a built-in
    // topic.
    expect((await ask({ chat: () => Promise.resolve({ reply: "" }) }).outcome).reply.text).toBe("Sorry, I don't have an answer for that.");
  });

  it("in demo mode answers from the table after a pause, with the OFFLINE note every time", async () => {
    const { input, outcome } = ask({ demo: true });
    const result = await outcome;
    expect(input.chat).not.toHaveBeenCalled();
    // The fake wait resolves at once, so the pause is checked by its argument and costs the test
    // no time.
    expect(input.wait).toHaveBeenCalledWith(400);
    expect(result.reply.note).toBe(ASSISTANT_TEXTS.noteOffline);
    // The code stays null although the note speaks of OFFLINE. That is why the next demo answer
    // carries the note again.
    expect(result.code).toBeNull();
  });

  it("after a key problem answers from the table without a call or a note", async () => {
    const { input, outcome } = ask({ code: "AI_KEY_MISSING" });
    const result = await outcome;
    expect(input.chat).not.toHaveBeenCalled();
    // The recorded code is both the current and the last reason here, so nothing is new to
    // explain.
    expect(result.reply.note).toBeUndefined();
    expect(result.code).toBe("AI_KEY_MISSING");
  });

  it("records a key problem with the note once", async () => {
    // No code was recorded before, so the refused key is news and the note comes in its privileged
    // wording, the default of ask().
    const result = await ask({ chat: () => Promise.reject(httpError(400, { code: "AI_KEY_INVALID", detail: "bad key" })) }).outcome;
    expect(result.code).toBe("AI_KEY_INVALID");
    expect(result.reply.note).toBe(ASSISTANT_TEXTS.noteKeyInvalidPrivileged);
  });

  it("two OFFLINE failures in a row: the note on the first answer only", async () => {
    const noAnswer = () => Promise.reject(new ApiError("Network error"));
    const first = await ask({ chat: noAnswer }).outcome;
    // Feeds the first outcome's code into the second question, as a caller has to do for the note
    // to appear once.
    const second = await ask({ chat: noAnswer, code: first.code }).outcome;
    expect(first.code).toBe("OFFLINE");
    expect(first.reply.note).toBe(ASSISTANT_TEXTS.noteOffline);
    expect(second.reply.note).toBeUndefined();
    expect(second.reply.nav).toBe("/dine-in");
  });

  it.each([
    { name: "busy provider with a detail", error: httpError(429, { code: "AI_RATE_LIMIT", detail: "Slow down" }), text: "Slow down" },
    { name: "busy provider without a detail", error: httpError(429, { code: "AI_RATE_LIMIT" }), text: "The AI is busy. Try again in a minute." },
    // The counter hub answers for a cloud it cannot reach with its own detail and a lower-case code.
    { name: "the hub's offline answer", error: httpError(503, { code: "offline", detail: "Available when the internet is back." }), text: "Available when the internet is back." },
    { name: "a message only", error: httpError(500, { message: "Upstream broke" }), text: "Upstream broke" },
    { name: "nothing to show", error: httpError(500, {}), text: "Something went wrong. Please try again." },
  ])("$name: a plain message, the recorded code unchanged", async ({ error, text }) => {
    const result = await ask({ code: null, chat: () => Promise.reject(error) }).outcome;
    // The whole reply is compared, so a topic button or a note added to these plain messages would
    // fail the case.
    expect(result.reply).toEqual({ role: "assistant", text });
    expect(result.code).toBeNull();
  });
});

describe("reply markup", () => {
  it("turns an in-app link into a button and keeps a code span inside bold", () => {
    // The link starts at 4, the bold run at 27 and the code span at 33, so the link is taken
    // first. The code span lies within the bold run and is found when its inside is parsed.
    expect(parseInline("See [Orders](/orders) then **run `sync` now**")).toEqual([
      { kind: "text", text: "See " },
      { kind: "link", label: "Orders", to: "/orders" },
      { kind: "text", text: " then " },
      { kind: "bold", parts: [{ kind: "text", text: "run " }, { kind: "code", text: "sync" }, { kind: "text", text: " now" }] },
    ]);
  });

  it.each([
    // Only a path of this application is followed; anything else stays text as written.
    { text: "[x](//evil.example/login)", parts: [{ kind: "text", text: "[x](//evil.example/login)" }] },
    { text: "[x](https://evil.example)", parts: [{ kind: "text", text: "[x](https://evil.example)" }] },
    { text: "[x](/\\evil)", parts: [{ kind: "text", text: "[x](/\\evil)" }] },
    { text: "[**AI Settings**](/settings/ai)", parts: [{ kind: "link", label: "AI Settings", to: "/settings/ai" }] },
  ])("$text", ({ text, parts }) => {
    // The https row never matches the link pattern, which wants a leading "/". The "//" and
    // backslash rows do match it and are then turned down by isAppPath; all three come out as one
    // text part.
    expect(parseInline(text)).toEqual(parts);
  });

  it.each([
    { path: "/orders", ok: true },
    { path: "/9", ok: true },
    { path: "//host", ok: false },
    { path: "/\\host", ok: false },
    { path: "javascript:alert(1)", ok: false },
  ])("isAppPath($path) = $ok", ({ path, ok }) => {
    expect(isAppPath(path)).toBe(ok);
  });

  it("cuts a reply into breaks, list lines and headings", () => {
    const lines = parseAssistantText("## Title\n\n* one\n  2. two\n- three\nplain");
    // Flattens each line to a string, with "list:" in front of list lines, so kind, indentation
    // and text are compared together. Parts other than text would add nothing, and this sample has
    // none.
    expect(lines.map((l) => (l.kind === "break" ? "break" : `${l.list ? "list:" : ""}${l.parts.map((p) => (p.kind === "text" ? p.text : "")).join("")}`))).toEqual([
      "Title",
      "break",
      "list:• one",
      "list:2. two",
      "list:• three",
      "plain",
    ]);
  });
});
