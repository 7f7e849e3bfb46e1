// Where a sign-up stands: the four-step bar over the form, and the workspace
// being set up once the code is right.
import { useEffect, useState } from "react";
import { Check, LoaderCircle } from "lucide-react";
import { SETUP_STAGES, SETUP_STAGE_MS, setupPercent } from "./signup-rules";
import { SIGNUP_TEXTS } from "./signup-texts";

/**
 * Draws the numbered bar from the caller's 1-based step and holds no state of its own. The line
 * behind a circle darkens under the same test that makes its step done, so the dark stretch ends
 * at the active circle.
 */
export function SignupStepper({ step }: { step: number }) {
  return (
    <ol className="flex items-center" aria-label="Sign-up steps">
      {SIGNUP_TEXTS.steps.map((label, i) => {
        const n = i + 1;
        // With step 3, circles 1 and 2 are done and show a check, 3 is active with a ring, and 4
        // stays plain. A step above 4 would mark all four as done.
        const state = step > n ? "done" : step === n ? "active" : "plain";
        return (
          <li key={label} data-state={state} className="flex flex-1 items-center last:flex-none">
            <div className="flex flex-col items-center gap-1">
              <span
                className={`flex h-7 w-7 items-center justify-center rounded-full text-xs font-semibold ${
                  state === "done" ? "bg-slate-900 text-white" : state === "active" ? "bg-white text-slate-900 ring-2 ring-slate-900" : "bg-slate-100 text-slate-500"
                }`}
              >
                {state === "done" ? <Check className="h-4 w-4" aria-hidden /> : n}
              </span>
              <span className={`text-xs ${state === "plain" ? "text-slate-500" : "font-semibold text-slate-900"}`}>{label}</span>
            </div>
            {n < 4 && <span className={`mx-1 mb-5 h-0.5 flex-1 ${step > n ? "bg-slate-900" : "bg-slate-200"}`} />}
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Takes no progress from the caller, only the name to show. VerifyStep mounts it anew for each
 * attempt, so the stages start over after a refused code.
 */
export function SetupProgress({ orgName }: { orgName: string }) {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    // The functional update matters because the effect runs once and would otherwise keep seeing
    // stage 0. The cap holds the last index: with five stages, index 4 is reached after 4 × 3.5 s
    // = 14 s and stays, its spinner still turning.
    const timer = setInterval(() => setStage((i) => Math.min(i + 1, SETUP_STAGES.length - 1)), SETUP_STAGE_MS);
    return () => clearInterval(timer);
  }, []);
  // The bar starts at 8 % and moves to the stage's mark at once, so it visibly moves.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // The zero timeout lets the first render go out with 8, which gives the CSS width transition a
    // value to start from.
    const frame = setTimeout(() => setStarted(true), 0);
    return () => clearTimeout(frame);
  }, []);
  // Runs 8, then 17, 33, 50, 67 and 83. The same number feeds aria-valuenow and the width, so both
  // tell the same story.
  const shown = started ? setupPercent(stage) : 8;
  return (
    <div className="flex flex-col gap-4" data-testid="setup-progress">
      <div className="flex items-center gap-2 font-semibold">
        <LoaderCircle className="h-5 w-5 animate-spin" aria-hidden />
        {SIGNUP_TEXTS.settingUp(orgName)}
      </div>
      <p className="text-sm text-slate-600">{SIGNUP_TEXTS.keepOpen}</p>
      <div className="h-2 overflow-hidden rounded bg-slate-100" role="progressbar" aria-valuenow={shown} aria-valuemin={0} aria-valuemax={100}>
        <div className="h-full bg-slate-900 transition-all duration-700" style={{ width: `${shown}%` }} />
      </div>
      <ul className="flex flex-col gap-1 text-sm">
        {SETUP_STAGES.map((label, i) => (
          <li key={label} data-state={i < stage ? "done" : i === stage ? "running" : "waiting"} className={`flex items-center gap-2 ${i > stage ? "text-slate-400" : ""}`}>
            {i < stage ? <Check className="h-4 w-4 text-emerald-600" aria-hidden /> : i === stage ? <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden /> : <span className="h-4 w-4" />}
            {label}
          </li>
        ))}
      </ul>
    </div>
  );
}
