// The menu-card save: the chosen cards one after the other, each its
// category (found or created once, even when many cards name it), its dish,
// then its sizes in order. A card keeps what it created, so another press
// adds only what is missing and never makes a dish twice; a dish create that
// got no answer at all is looked up in the cloud's list before another is
// sent. Then, when asked, the AI photo of each dish added.
import type { Id } from "../../services/service-builder";
import type { MenuCardCalls } from "./menu-upload-calls";
import {
  MENU_CARD_TEXTS as T,
  NEW_CATEGORY_COLOUR,
  basePricePaise,
  categoryNameOf,
  completeSizes,
  dishBody,
  noReply,
  refusalText,
  sizeBody,
} from "./menu-card-rules";
import type { CardCategory, ReviewDish } from "./menu-card-rules";

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is Id => (typeof v === "string" && v !== "") || (typeof v === "number" && Number.isFinite(v));
const key = (name: string) => name.trim().toLowerCase();

/** A category found or created for a name: the creation while it runs, its id once done. */
export interface CacheEntry {
  pending: Promise<Id>;
  id?: Id;
}

export type CategoryCache = Map<string, CacheEntry>;

export interface SaveEnv {
  calls: MenuCardCalls;
  /** The categories as loaded now, created ones included. */
  categories: () => readonly CardCategory[];
  /** A category just created joins the loaded list. */
  addCategory: (category: CardCategory & Rec) => void;
  cache: CategoryCache;
  /** What the run learnt about a card. */
  patchCard: (cardId: string, patch: Partial<ReviewDish>) => void;
}

export interface SaveOutcome {
  /** The dishes completed by this run, in order. */
  added: Id[];
  failures: string[];
}

class CardFailure extends Error {}

export async function resolveCategory(card: ReviewDish, env: SaveEnv): Promise<Id> {
  const loaded = env.categories();
  if (card.categoryId !== null && loaded.some((c) => String(c.id) === String(card.categoryId))) return card.categoryId;
  const name = categoryNameOf(card);
  const k = key(name);
  const entry = env.cache.get(k);
  if (entry) return entry.pending;
  const found = loaded.find((c) => key(c.name) === k);
  if (found) return found.id;
  const made: CacheEntry = {
    pending: env.calls.createCategory({ name, color: NEW_CATEGORY_COLOUR }).then((reply) => {
      if (!isRecord(reply) || !isId(reply.id)) throw new CardFailure("failed");
      made.id = reply.id;
      env.addCategory({ ...reply, id: reply.id, name: typeof reply.name === "string" ? reply.name : name });
      return reply.id;
    }),
  };
  env.cache.set(k, made);
  try {
    return await made.pending;
  } catch (error) {
    if (env.cache.get(k) === made) env.cache.delete(k);
    throw error;
  }
}

/** The settled id the cache holds for a card's category name, if its creation finished. */
export function cachedCategoryId(card: ReviewDish, cache: CategoryCache): Id | undefined {
  return cache.get(key(categoryNameOf(card)))?.id;
}

const listOf = (reply: unknown): Rec[] => (Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.results) ? reply.results : []).filter(isRecord);

export async function saveCards(cards: readonly ReviewDish[], env: SaveEnv): Promise<SaveOutcome> {
  const outcome: SaveOutcome = { added: [], failures: [] };
  // Read once per run, and only when a create went unanswered.
  let cloudDishes: Rec[] | null = null;
  for (const card of cards) {
    const name = card.name.trim();
    if (name === "") {
      outcome.failures.push(T.emptyName);
      continue;
    }
    let dishId = card.dishId;
    const added = new Set(card.addedSizes);
    const sizes = completeSizes(card);
    const missing = () => sizes.filter((s) => !added.has(s.id)).map((s) => s.name.trim());
    try {
      const categoryId = await resolveCategory(card, env);
      const base = basePricePaise(card);
      if (dishId === null && card.unanswered) {
        cloudDishes ??= listOf(await env.calls.dishes());
        const same = cloudDishes.find((d) => typeof d.name === "string" && d.name.trim() === name && String(d.category) === String(categoryId));
        if (same && isId(same.id)) {
          dishId = same.id;
          const held = new Set(listOf(same.variants).map((v) => (typeof v.name === "string" ? v.name.trim() : "")));
          for (const s of sizes) if (held.has(s.name.trim())) added.add(s.id);
          env.patchCard(card.id, { dishId, addedSizes: [...added], unanswered: false });
        }
      }
      if (dishId === null) {
        let reply: unknown;
        try {
          reply = await env.calls.createDish(dishBody(card, categoryId));
        } catch (error) {
          if (noReply(error)) env.patchCard(card.id, { unanswered: true });
          throw error;
        }
        if (!isRecord(reply) || !isId(reply.id)) throw new CardFailure("failed");
        dishId = reply.id;
        env.patchCard(card.id, { dishId, unanswered: false });
      }
      for (const size of sizes) {
        if (added.has(size.id)) continue;
        await env.calls.addSize(dishId, sizeBody(size, base));
        added.add(size.id);
        env.patchCard(card.id, { addedSizes: [...added] });
      }
      outcome.added.push(dishId);
      env.patchCard(card.id, { done: true, error: null, ...(card.categoryId === null ? { categoryId } : {}) });
    } catch (error) {
      const left = dishId !== null ? missing() : [];
      const sizesNote = left.length > 0 ? ` (sizes not added: ${left.join(", ")})` : "";
      outcome.failures.push(`${name}: ${refusalText(error)}${sizesNote}`);
      env.patchCard(card.id, { error: T.saveFailed });
    }
  }
  return outcome;
}

export interface PhotoOutcome {
  made: number;
  reason: string;
}

/** One AI photo per dish added, one at a time; the allowance running out ends the run. */
export async function makePhotos(dishIds: readonly Id[], calls: MenuCardCalls, progress: (done: number) => void): Promise<PhotoOutcome> {
  let made = 0;
  let done = 0;
  let reason = "";
  for (const id of dishIds) {
    try {
      await calls.generateImage(id);
      made++;
    } catch (error) {
      const body = isRecord(error) || error instanceof Error ? (error as { response?: { data?: unknown } }).response?.data : undefined;
      reason = isRecord(body) && typeof body.detail === "string" ? body.detail : "";
      if (isRecord(body) && body.code === "ai_image_quota") break;
    }
    progress(++done);
  }
  return { made, reason };
}
