// A manager's PIN sent with a request approves that request and nothing
// after it. However many rules of one request ask for it (a line already with
// the kitchen, a discount past the cashier's limit), the PIN is checked once,
// so a wrong one counts once against the guess limit, and the manager found
// is what the logged command and the reply name as the approver.
import type { HttpError } from "./http";
import { refuseOrder } from "./order-refusals";
import { pinText } from "./pins";
import type { RouteContext } from "./routes";

/** No PIN came with the request, a PIN no active manager holds, or the manager who holds it. */
export type Approval = "none" | "wrong" | { by: string };

const asked = new WeakMap<RouteContext, Promise<Approval>>();
const approvers = new WeakMap<RouteContext, string>();

/** The request's approval, checked on the first ask; `pin` is where this route reads its PIN. */
export function approval(ctx: RouteContext, pin: unknown): Promise<Approval> {
  let answer = asked.get(ctx);
  if (answer === undefined) {
    answer =
      pinText(pin) === ""
        ? Promise.resolve<Approval>("none")
        : ctx.hub.managerApproval(ctx.req, pin).then((id): Approval => {
            if (id === null) return "wrong";
            approvers.set(ctx, id);
            return { by: id };
          });
    asked.set(ctx, answer);
  }
  return answer;
}

/** The manager who approved this request, once its PIN was checked and found right. */
export const approvedBy = (ctx: RouteContext): string | undefined => approvers.get(ctx);

/**
 * Waits for the request's approval. Without a PIN the refusal is `missing`
 * (a `manager_pin_required` answer naming what needs the manager); with a
 * PIN no manager holds, "Invalid manager PIN". Awaits bcrypt: the caller
 * looks its bill up again afterwards.
 */
export async function requireApproval(ctx: RouteContext, pin: unknown, missing: () => HttpError): Promise<string> {
  const answer = await approval(ctx, pin);
  if (answer === "none") throw missing();
  if (answer === "wrong") throw refuseOrder.invalidManagerPin();
  return answer.by;
}

/** Who acted, and the manager who approved when one did: written into the command. */
export function actors(ctx: RouteContext): { staff_id: string | null; approved_by?: string } {
  const by = approvedBy(ctx);
  const staff = ctx.caller?.id ?? null;
  return by === undefined ? { staff_id: staff } : { staff_id: staff, approved_by: by };
}
