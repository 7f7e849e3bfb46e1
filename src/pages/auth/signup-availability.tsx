// Whether the e-mail address and phone number are still free, asked of the
// cloud while the owner types: one question 600 ms after the last change.
import { useEffect, useState } from "react";
import { Check, LoaderCircle } from "lucide-react";

export interface SignupProblem {
  code: string;
  detail: string;
}

export type AvailabilityState = "idle" | "checking" | "free" | "taken";

export interface Availability {
  state: AvailabilityState;
  problem?: SignupProblem;
}

export type CheckSignup = (email: string, phone: string, otpToken?: string) => Promise<Record<string, unknown>>;

export const AVAILABILITY_WAIT_MS = 600;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A field's problem in a check answer, or none. */
export function problemOf(entry: unknown): SignupProblem | undefined {
  if (!isRecord(entry)) return undefined;
  return { code: typeof entry.code === "string" ? entry.code : "", detail: typeof entry.detail === "string" ? entry.detail : "" };
}

export function useSignupAvailability(check: CheckSignup, enabled: boolean, value: string, kind: "email" | "phone", otpToken?: string): Availability {
  const [result, setResult] = useState<Availability & { for: string }>({ state: "idle", for: "" });
  const key = `${enabled}|${value}|${otpToken ?? ""}`;

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const timer = setTimeout(() => {
      const ask = kind === "email" ? check(value, "", otpToken) : check("", value, otpToken);
      ask
        .then((answer) => {
          // A change meanwhile made this answer stale.
          if (!live) return;
          const problem = problemOf(answer[kind]);
          setResult(problem ? { state: "taken", problem, for: key } : { state: "free", for: key });
        })
        .catch(() => {
          if (live) setResult({ state: "free", for: key });
        });
    }, AVAILABILITY_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [check, enabled, value, kind, otpToken, key]);

  if (!enabled) return { state: "idle" };
  // Until the answer for the current input arrives, the field is being checked.
  if (result.for !== key) return { state: "checking" };
  return result.problem ? { state: result.state, problem: result.problem } : { state: result.state };
}

export function AvailabilityHint({ availability, free }: { availability: Availability; free: string }) {
  if (availability.state === "checking")
    return (
      <p className="flex items-center gap-1 text-xs text-slate-500">
        <LoaderCircle className="h-3 w-3 animate-spin" aria-hidden />
        Checking…
      </p>
    );
  if (availability.state === "free")
    return (
      <p className="flex items-center gap-1 text-xs text-emerald-700">
        <Check className="h-3 w-3" aria-hidden />
        {free}
      </p>
    );
  return null;
}
