// The assistant's conversation rules: the greeting and suggested questions,
// the built-in topics used when the cloud cannot answer, one question's round
// trip, and the small markup its replies are written in.
import { ApiError } from "../../services/api-client";
import { matchByPhrases } from "./palette-rules";

export type AssistantRole = "user" | "assistant";

/**
 * One entry of the conversation. Only role and text are sent to the cloud; note, nav and navLabel
 * serve the display.
 */
export interface AssistantMessage {
  role: AssistantRole;
  text: string;
  /** A one-line remark under an assistant message (markup allowed). */
  note?: string;
  /**
   * A built-in answer sets nav and navLabel together when a topic matched, and neither for the
   * fallback.
   */
  nav?: string;
  navLabel?: string;
}

/**
 * One row of the built-in table: the phrases that select it, an answer in the reply markup, and
 * the page its button opens.
 */
export interface AssistantTopic {
  topics: readonly string[];
  answer: string;
  nav: string;
  navLabel: string;
}

/** What the chat call can fail with; `OFFLINE` is the widget's own for a call that got no answer. */
export const ASSISTANT_CODES = {
  keyMissing: "AI_KEY_MISSING",
  keyInvalid: "AI_KEY_INVALID",
  rateLimit: "AI_RATE_LIMIT",
  offline: "OFFLINE",
} as const;
/**
 * Plain string rather than a union, because codes arrive in server responses. Compare with
 * ASSISTANT_CODES; the match is case-sensitive, so a server's "offline" is not OFFLINE.
 */
export type AssistantCode = string;

/**
 * The notes and answers run through the same markup as replies, so a link such as [AI
 * Settings](/settings/ai) becomes a button. Its target has to pass isAppPath or it shows as raw
 * text.
 */
export const ASSISTANT_TEXTS = {
  greetingPrivileged:
    "Hi! I'm your kelvora assistant. Ask how to do anything in kelvora — or ask about your figures: today's sales, top dishes, busy hours, low stock.",
  greetingOther: "Hi! I'm your kelvora assistant. Ask how to do anything in kelvora — billing, orders, menu, tables, printing and more.",
  greetingTail: "Or pick a question below.",
  emptyReply: "Sorry, I don't have an answer for that.",
  busy: "The AI is busy. Try again in a minute.",
  failed: "Something went wrong. Please try again.",
  fallback:
    "I couldn't find a specific answer for that. Try asking about:\n\n• Split bill / Pay per guest\n• Table merging / reservations\n• Purchase order approval\n• Stock / recipes / food cost\n• Overtime tracking\n• Reports & analytics",
  noteKeyMissingPrivileged: "Built-in answer. Add a Groq key in [AI Settings](/settings/ai) for full AI answers and your own figures.",
  noteKeyMissingOther: "Built-in answer. Ask the owner to switch on the AI in Settings → AI for full answers.",
  noteKeyInvalidPrivileged: "Built-in answer. The Groq key was refused — update it in [AI Settings](/settings/ai).",
  noteKeyInvalidOther: "Built-in answer. The AI key needs updating — ask the owner.",
  noteOffline: "Built-in answer — the AI could not be reached right now.",
  title: "Kelvora AI",
  subtitleBuiltIn: "Built-in answers",
  subtitlePrivileged: "How-to help and your figures",
  subtitleOther: "Ask how to do anything",
  placeholderPrivileged: "Ask how to… or about your sales",
  placeholderOther: "Ask how to do something…",
  tooltip: "AI Assistant",
  minimize: "Minimize",
  clear: "Clear chat",
  close: "Close",
  send: "Send",
  goThere: "Go there",
} as const;

export const FIGURE_QUESTIONS = ["How much did we sell today?", "Top 5 dishes this week", "Which hour is busiest?", "Anything low on stock?"] as const;
/**
 * The order matters: privileged users see only the first four beside the figure questions, while
 * other users see all eight.
 */
export const HOW_TO_QUESTIONS = [
  "How do I split a bill by guest?",
  "How do I switch branches?",
  "How does PO approval work?",
  "How to set up biometric login?",
  "How to track food cost %?",
  "What is the Control Panel?",
  "How to merge tables?",
  "How to view reservation calendar?",
] as const;

/** Only the last messages go to the cloud, so a long chat stays a small request. */
export const HISTORY_LIMIT = 12;
/** The pause before a built-in answer, so it reads as a reply rather than a flash. */
export const BUILT_IN_DELAY_MS = 400;

/**
 * Splits on a comma followed by one space; a comma without the space would leave two phrases
 * joined as one. It has to stand above ASSISTANT_TOPICS, which calls it while the module loads.
 */
const t = (words: string): string[] => words.split(", ");

/**
 * Adding a topic in the middle shifts the row numbers that the tests expect. Phrases should be
 * words a user would type, since matchTopic compares the question with them and not with the
 * answer text.
 */
export const ASSISTANT_TOPICS: readonly AssistantTopic[] = [
  {
    topics: t("split bill, separate check, pay per guest, individual bill, split payment"),
    answer:
      "**Split Bill by Guest**\n• Open an occupied table and press **Bill**.\n• **Pay by guest**: settle guest by guest, each with a receipt.\n• **Split items**: move items between two parties.\n• **Split equally**: divide by guests and mark each share paid.",
    nav: "/dine-in",
    navLabel: "Go to Floor",
  },
  {
    topics: t("reservation, book table, calendar view, upcoming booking, reserve"),
    answer:
      "**Reservation Calendar**\n• Open **Tables** and the **Calendar** tab for the week.\n• Use the arrows to move week by week; each day shows its count.\n• Pick a day to list its bookings.\n• **Add Reservation**: choose table, date, time and guests.",
    nav: "/tables",
    navLabel: "Go to Tables",
  },
  {
    topics: t("merge table, combine table, join table, group table, linked table"),
    answer:
      "**Table Merging**\n1. On the floor, switch on **Select**.\n2. Tap two or more tables.\n3. Press **Merge** — they share one bill and show as one merged card.\n4. Open the merged card and press **Unmerge** to separate them.",
    nav: "/dine-in",
    navLabel: "Go to Floor",
  },
  {
    topics: t("purchase order, po approval, procurement, supplier order, grn, receive stock"),
    answer:
      "**PO Approval Workflow**\n1. Create the purchase order as a **Draft**.\n2. **Submit for approval**.\n3. A manager **approves** it with the manager PIN, or **rejects** it.\n4. **Send** it to the supplier.\n5. **Receive** the goods — the goods receipt updates stock.",
    nav: "/purchases",
    navLabel: "Go to Purchases",
  },
  {
    topics: t("stock, inventory, raw material, ingredient, reorder, low stock"),
    answer:
      "**Inventory & Stock**\n• **Raw Materials** holds each ingredient with its reorder level.\n• Settled orders deduct stock through their recipes.\n• **Stock Adjustment** records waste and physical counts.\n• Items under their reorder level raise a low-stock alert and appear in the reorder suggestions.",
    nav: "/inventory/items",
    navLabel: "Go to Raw Materials",
  },
  {
    topics: t("recipe, food cost, costing, ingredient mapping, margin"),
    answer:
      "**Recipes & Food Cost**\n• Map each dish's ingredients and quantities under **Recipes**.\n• The **Food Cost** tab of the reports bands dishes at 30 % and 50 % of price.\n• Recipes also drive the stock deduction when orders settle.",
    nav: "/recipes",
    navLabel: "Go to Recipes",
  },
  {
    topics: t("combo, bundle, meal deal, set meal, package item"),
    answer:
      "**Meal Combos / Bundles**\n• In the dish editor switch on **Combo**.\n• Add the component dishes with their quantities.\n• The bundle prints as one line on the KOT and the bill, at the bundle price.",
    nav: "/menu",
    navLabel: "Go to Dishes",
  },
  {
    topics: t("availability, time based, lunch menu, dinner menu, schedule item"),
    answer:
      "**Time-Based Availability**\n• In the dish editor set **Available from** and **until**.\n• Outside that window the dish is not offered.\n• Leave both blank for all day.",
    nav: "/menu",
    navLabel: "Go to Dishes",
  },
  {
    topics: t("overtime, work hours, shift hours, extra hours"),
    answer:
      "**Overtime Tracking**\n• Set each person's weekly **roster** times.\n• The **overtime summary** covers the last 7 days; rows over the roster are highlighted.\n• **Export CSV** gives date, staff, rostered, worked and overtime hours.",
    nav: "/attendance",
    navLabel: "Go to Attendance",
  },
  {
    topics: t("biometric, fingerprint, face id, touch id, windows hello"),
    answer:
      "**Biometric Login Setup**\n• Open **Users** and pick the staff member.\n• **Enrol biometric** to add this device's fingerprint or face sign-in.\n• **Remove** takes it off again.",
    nav: "/users",
    navLabel: "Go to Users",
  },
  {
    topics: t("report, analytics, dashboard, sales report, revenue summary"),
    answer:
      "**Reports & Analytics**\n• **Summary**, **Items**, **Categories**, **Payment modes**\n• **Hourly** heatmap, **Staff**, **Tables**, **Food Cost**\n• Pick a date range at the top and export any tab.",
    nav: "/reports",
    navLabel: "Go to Reports",
  },
  {
    topics: t("whatsapp, wa message, send bill, receipt whatsapp, payment link"),
    answer:
      "**WhatsApp Bill Sending**\n• At payment press **WhatsApp** to send the bill, with a UPI payment link, to the guest's number.\n• Connect the number and edit the message templates under **Settings → WhatsApp**.",
    nav: "/settings/whatsapp",
    navLabel: "Go to WhatsApp Settings",
  },
  {
    topics: t("day close, end of day, eod, cash reconcile, close session"),
    answer:
      "**Day Close**\n1. Settle every open order.\n2. Open **Day Close** and count the cash in the drawer.\n3. Record the day's expenses by category.\n4. **Close the day** — its figures are locked for the reports.",
    nav: "/day-close",
    navLabel: "Go to Day Close",
  },
  {
    topics: t("branch, location, switch branch, outlet, stock transfer, change branch"),
    answer:
      "**Branch Switching**\n• Pick a branch from the **user menu** at the top right.\n• Which roles may switch is a gate in the **Control Panel**.\n• Add branches under **Settings → Branches**; move stock between them with **Stock Transfers**.",
    nav: "/settings/branches",
    navLabel: "Go to Branches",
  },
  {
    topics: t("control panel, feature access, role permission, enable feature, disable feature, back button, theme permission, restrict"),
    answer:
      "**Control Panel**\n• Owners and managers switch features on or off per role.\n• Gates include the back button, branch switching, reports and user management.\n• The sidebar's entries can be hidden per role as well.",
    nav: "/settings/control-panel",
    navLabel: "Go to Control Panel",
  },
  {
    topics: t("discount, manager pin, pin, coupon, promo"),
    answer:
      "**Discounts & Manager PIN**\n• Enter the discount in the **bill dialog**, as a percentage or an amount.\n• Discounts above the limit ask for the **manager PIN**.\n• Approved discounts show in the reports and the audit log.",
    nav: "/settings/organization",
    navLabel: "Go to Settings",
  },
];

/**
 * Case does not matter, so "manager" and "MANAGER" both pass. A missing role becomes an empty
 * string and is not privileged.
 */
export function isPrivilegedRole(role: string | null | undefined): boolean {
  const r = typeof role === "string" ? role.toUpperCase() : "";
  return r === "OWNER" || r === "MANAGER";
}

export function assistantGreeting(privileged: boolean): AssistantMessage {
  const head = privileged ? ASSISTANT_TEXTS.greetingPrivileged : ASSISTANT_TEXTS.greetingOther;
  // The greeting is an ordinary assistant message. It has to stay first in the conversation,
  // because askAssistant drops the first message before sending.
  return { role: "assistant", text: `${head}\n\n${ASSISTANT_TEXTS.greetingTail}` };
}

/** The chips under the greeting; figure questions only while the cloud's AI seems usable. */
export function suggestions(privileged: boolean, code: AssistantCode | null): string[] {
  // A recorded code of whatever kind, OFFLINE included, removes the figure questions, since the
  // built-in table holds no sales data. Both branches give eight chips: 4 + 4 or all 8 how-to
  // questions.
  return privileged && !code ? [...FIGURE_QUESTIONS, ...HOW_TO_QUESTIONS.slice(0, 4)] : [...HOW_TO_QUESTIONS];
}

export function matchTopic(question: string, topics: readonly AssistantTopic[] = ASSISTANT_TOPICS): AssistantTopic | null {
  // The matching itself is matchByPhrases, shared with the palette rules; this call only tells it
  // where a topic keeps its phrases. A null result leads to the fallback text in builtInAnswer.
  return matchByPhrases(question, topics, (topic) => topic.topics);
}

/**
 * Words the reason for a built-in answer. Privileged users get a link to the settings page, others
 * are told to ask the owner; a code outside these three has no note.
 */
function noteFor(code: AssistantCode, privileged: boolean): string | undefined {
  if (code === ASSISTANT_CODES.keyMissing) return privileged ? ASSISTANT_TEXTS.noteKeyMissingPrivileged : ASSISTANT_TEXTS.noteKeyMissingOther;
  if (code === ASSISTANT_CODES.keyInvalid) return privileged ? ASSISTANT_TEXTS.noteKeyInvalidPrivileged : ASSISTANT_TEXTS.noteKeyInvalidOther;
  if (code === ASSISTANT_CODES.offline) return ASSISTANT_TEXTS.noteOffline;
  return undefined;
}

/** A built-in reply; its note tells why only when the reason is new. */
export function builtInAnswer(question: string, code: AssistantCode | null, lastCode: AssistantCode | null, privileged: boolean): AssistantMessage {
  const topic = matchTopic(question);
  // With code OFFLINE and last code null the note is given; with OFFLINE twice it is not. Going
  // from OFFLINE to AI_KEY_MISSING gives a note again, because the reason has changed.
  const note = code && code !== lastCode ? noteFor(code, privileged) : undefined;
  // The spreads leave note, nav and navLabel out altogether when there is nothing to put in them.
  return {
    role: "assistant",
    text: topic ? topic.answer : ASSISTANT_TEXTS.fallback,
    ...(note ? { note } : {}),
    ...(topic ? { nav: topic.nav, navLabel: topic.navLabel } : {}),
  };
}

/** The assistant's own words in the head of the panel. */
export function panelSubtitle(code: AssistantCode | null, privileged: boolean): string {
  // OFFLINE is excluded because askAssistant still tries the cloud under that code, so the next
  // question may get a full answer. Under a key problem it stops calling, and the subtitle says
  // so.
  if (code && code !== ASSISTANT_CODES.offline) return ASSISTANT_TEXTS.subtitleBuiltIn;
  return privileged ? ASSISTANT_TEXTS.subtitlePrivileged : ASSISTANT_TEXTS.subtitleOther;
}

/**
 * The shape sent to the cloud: a message stripped to its speaker and its words.
 */
export interface ChatLine {
  role: AssistantRole;
  content: string;
}

export interface AskInput {
  question: string;
  /** The conversation so far, greeting first. */
  messages: readonly AssistantMessage[];
  /**
   * The code from the previous outcome, or null at the start. The caller has to pass it back with
   * each question; it decides whether the cloud is called and whether a note is new.
   */
  code: AssistantCode | null;
  privileged: boolean;
  /** No cloud: every answer is built in. */
  demo: boolean;
  /**
   * The result is unknown on purpose of type checking: askAssistant inspects the body at run time
   * before using it. A rejection should be an ApiError carrying a response if the server answered.
   */
  chat: (lines: ChatLine[]) => Promise<unknown>;
  /**
   * Passed in so that the pause can be replaced, for instance by a function that resolves at once.
   */
  wait: (ms: number) => Promise<void>;
}

/**
 * The caller appends the reply to the conversation and keeps the code for the next question.
 */
export interface AskOutcome {
  reply: AssistantMessage;
  code: AssistantCode | null;
}

/**
 * Rules out null and arrays, which typeof also reports as "object".
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Turns an empty string into undefined, so that the ?? chains below move on to their next choice;
 * ?? alone would accept "".
 */
const textOf = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** One question's answer and the code recorded after it. */
export async function askAssistant(input: AskInput): Promise<AskOutcome> {
  // The question is passed apart from the messages. If the caller had already added it to them, it
  // would be sent twice.
  const { question, code, privileged } = input;
  // Only the two key problems stop further calls. OFFLINE is left out, so a lost connection is
  // tried again with the next question.
  const keyProblem = code === ASSISTANT_CODES.keyMissing || code === ASSISTANT_CODES.keyInvalid;
  if (input.demo || keyProblem) {
    await input.wait(BUILT_IN_DELAY_MS);
    // The recorded code is returned unchanged. After a key problem it equals the last code, so no
    // note appears; in demo mode OFFLINE is compared with a code that stays null, so the note
    // comes every time. A key code is thus kept until the caller starts again with another one.
    return { reply: builtInAnswer(question, input.demo ? ASSISTANT_CODES.offline : code, code, privileged), code };
  }
  // Drops the greeting, adds the new question at the end and keeps only role and text. With the
  // greeting alone in the messages, the request is a single user line.
  const history: ChatLine[] = [...input.messages.slice(1), { role: "user" as const, text: question }].map((m) => ({ role: m.role, content: m.text }));
  try {
    // Cut after the question was added, so it counts towards the 12: at most 11 earlier messages
    // go with it. The first line sent may therefore be an assistant message.
    const body = await input.chat(history.slice(-HISTORY_LIMIT));
    const reply = isRecord(body) ? textOf(body.reply) : undefined;
    // A body that is no object, or has no reply text, still counts as an answered call: the user
    // sees the apology and the recorded code is cleared.
    return { reply: { role: "assistant", text: reply ?? ASSISTANT_TEXTS.emptyReply }, code: null };
  } catch (error) {
    // Stays undefined for an ApiError without a response and for every other kind of error; both
    // are then handled as OFFLINE.
    const response = error instanceof ApiError ? error.response : undefined;
    // Falls back to an empty object, so the lookups below find nothing instead of failing when the
    // body is text, null or an array.
    const data = isRecord(response?.data) ? response.data : {};
    const failure = response ? textOf(data.code) : ASSISTANT_CODES.offline;
    // A busy provider is temporary, so the code is left as it was and the next question calls the
    // cloud again. The server's detail is preferred to the built-in wording.
    if (failure === ASSISTANT_CODES.rateLimit) return { reply: { role: "assistant", text: textOf(data.detail) ?? ASSISTANT_TEXTS.busy }, code };
    // These failures are answered from the table and recorded. The earlier code goes in as the
    // last one, so a second OFFLINE in a row brings an answer without its note.
    if (failure === ASSISTANT_CODES.keyMissing || failure === ASSISTANT_CODES.keyInvalid || failure === ASSISTANT_CODES.offline) {
      return { reply: builtInAnswer(question, failure, code, privileged), code: failure };
    }
    // Other server failures show the server's own words, detail before message, and leave the code
    // alone. A 500 with only a message of "Upstream broke" shows that text; an empty body shows
    // the general failure.
    return { reply: { role: "assistant", text: textOf(data.detail) ?? textOf(data.message) ?? ASSISTANT_TEXTS.failed }, code };
  }
}

/** A link is followed only to a path of this application: one "/" then a letter or digit. */
export function isAppPath(path: string): boolean {
  // Looks at the first two characters only. "/orders" and "/9" pass; "//host" and a slash followed
  // by a backslash do not, because browsers read what follows as another host. A bare "/" fails
  // too.
  return /^\/[A-Za-z0-9]/.test(path);
}

/**
 * A bold part holds parts of its own, so a renderer has to recurse. A link's label is plain text,
 * and its target has passed isAppPath.
 */
export type InlinePart =
  | { kind: "text"; text: string }
  | { kind: "link"; label: string; to: string }
  | { kind: "bold"; parts: InlinePart[] }
  | { kind: "code"; text: string };

/**
 * The target has to begin with "/" and ends at the first space or closing bracket, so an https
 * link is not matched at all. Without the g flag, exec keeps no position and searches each rest
 * from its start.
 */
const LINK = /\[([^\]]*)\]\((\/[^)\s]*)\)/;

/** Inline markup: links, bold runs (rendered again inside) and code spans, first form found wins. */
export function parseInline(text: string): InlinePart[] {
  const parts: InlinePart[] = [];
  let rest = text;
  // Joins neighbouring text into one part. In "a [x](//h) b" the refused link is added between two
  // pieces of text, and the result is still a single text part.
  const plain = (s: string) => {
    if (!s) return;
    const last = parts[parts.length - 1];
    if (last?.kind === "text") last.text += s;
    else parts.push({ kind: "text", text: s });
  };
  // Each round removes at least one complete mark from the front or ends the loop, so rest keeps
  // shrinking until it is used up.
  while (rest) {
    const link = LINK.exec(rest);
    const boldAt = rest.indexOf("**");
    // Searching from boldAt + 2 skips the opening mark. A "**" without a partner gives -1, is not
    // a candidate, and stays in the text as typed.
    const boldEnd = boldAt < 0 ? -1 : rest.indexOf("**", boldAt + 2);
    const codeAt = rest.indexOf("`");
    const codeEnd = codeAt < 0 ? -1 : rest.indexOf("`", codeAt + 1);
    const candidates: { at: number; kind: "link" | "bold" | "code" }[] = [];
    if (link) candidates.push({ at: link.index, kind: "link" });
    if (boldEnd >= 0) candidates.push({ at: boldAt, kind: "bold" });
    if (codeEnd >= 0) candidates.push({ at: codeAt, kind: "code" });
    if (candidates.length === 0) {
      plain(rest);
      break;
    }
    // The mark that starts earliest wins, which also settles nesting: in "**run `sync` now**" the
    // bold at 0 beats the code at 6. Two kinds cannot start at the same position, as each opens
    // with a different character.
    const next = candidates.reduce((a, b) => (b.at < a.at ? b : a));
    plain(rest.slice(0, next.at));
    if (next.kind === "link" && link) {
      // The label is not parsed again, so bold marks are simply removed: "[**AI
      // Settings**](/settings/ai)" gives the label "AI Settings".
      const label = link[1].replaceAll("**", "");
      const to = link[2];
      // Anything that is not a path of this application stays as it was written.
      if (isAppPath(to)) parts.push({ kind: "link", label, to });
      else plain(link[0]);
      rest = rest.slice(link.index + link[0].length);
    } else if (next.kind === "bold") {
      // The inside is parsed by the same function, so links and code spans work within bold. It is
      // at least four characters shorter than rest, so the recursion ends.
      parts.push({ kind: "bold", parts: parseInline(rest.slice(boldAt + 2, boldEnd)) });
      rest = rest.slice(boldEnd + 2);
    } else {
      // Taken literally: stars or links inside a code span are not treated as markup.
      parts.push({ kind: "code", text: rest.slice(codeAt + 1, codeEnd) });
      rest = rest.slice(codeEnd + 1);
    }
  }
  return parts;
}

export type AssistantLine = { kind: "break" } | { kind: "line"; list: boolean; parts: InlinePart[] };

/** A reply cut into lines: blank lines are breaks, bullet and numbered lines are indented list lines, headings lose their marks. */
export function parseAssistantText(text: string): AssistantLine[] {
  return text.split("\n").map((raw): AssistantLine => {
    if (raw.trim() === "") return { kind: "break" };
    const trimmed = raw.trim();
    // The space after the marker is required, so a line opening with "**Bold**" is not mistaken
    // for a "*" bullet.
    const list = /^([•*-]|\d+\.)\s/.test(trimmed);
    // List lines lose their indentation and "* one" or "- one" becomes "• one"; numbers such as
    // "2." are kept. Other lines keep their leading spaces.
    let line = list ? trimmed.replace(/^[*-]\s+/, "• ") : raw;
    // Removes one to four "#" only at the very start of the line, so an indented heading keeps its
    // marks.
    line = line.replace(/^#{1,4}\s+/, "");
    return { kind: "line", list, parts: parseInline(line) };
  });
}
