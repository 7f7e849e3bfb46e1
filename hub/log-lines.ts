// The command log's lines: how one is read back, and which bill it names.
// A line is one command's JSON; a line torn by a power cut reads as nothing.
import { namedOrder } from "./reducer";
import { isRecord } from "./records";
import type { HubCommand } from "./types";

export function hasSeq(cmd: HubCommand): boolean {
  return typeof cmd.seq === "number";
}

/**
 * Whether a value reads back from its JSON as it is: texts, flags, null,
 * finite numbers other than -0, and plain arrays and objects of them. A
 * command whose data is such a value is applied as it stands; anything else
 * goes through its JSON first, so that memory holds what a replay of the log
 * will read.
 */
export function readsBackAsIs(value: unknown): boolean {
  switch (typeof value) {
    case "string":
    case "boolean":
      return true;
    case "number":
      return Number.isFinite(value) && !Object.is(value, -0);
    case "object": {
      if (value === null) return true;
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) if (!(i in value) || !readsBackAsIs(value[i])) return false;
        return true;
      }
      if (Object.getPrototypeOf(value) !== Object.prototype) return false;
      for (const key of Object.keys(value)) if (!readsBackAsIs((value as Record<string, unknown>)[key])) return false;
      return true;
    }
    default:
      return false;
  }
}

/** The id of the order a command acts on, as a key of `orders`; null when it names none. */
export function orderKey(cmd: HubCommand): string | null {
  const id = namedOrder(cmd);
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}

/** The readable commands of a log's text, each with its line as written. */
export function parseLines(text: string): Array<{ cmd: HubCommand; text: string }> {
  const commands: Array<{ cmd: HubCommand; text: string }> = [];
  for (const line of text.split("\n")) {
    if (!line.trim()) continue;
    try {
      const parsed: unknown = JSON.parse(line);
      if (isRecord(parsed)) commands.push({ cmd: parsed as unknown as HubCommand, text: line });
    } catch {
      // a line torn by a power cut
    }
  }
  return commands;
}
