// What the sign-up screen and its steps share: the code the cloud sent, the
// calls the screen is handed, a labelled field and the props each step takes.
import type { ReactNode } from "react";
import type { authService } from "../../services/auth-service";
import type { SignupForm } from "./signup-rules";

export interface OtpInfo {
  otpToken: string;
  resendIn: number;
  devCode?: string;
  sentAt: number;
}

export type SignupService = Pick<typeof authService, "checkSignup" | "register" | "resendOtp" | "verifyOtp">;

export interface SignupDeps {
  service: SignupService;
  apiConfigured: boolean;
  /** The organisation PATCH of the cloud (a soft call: null when it failed). */
  saveOrganization: (changes: Record<string, unknown>) => Promise<unknown>;
  now: () => number;
}

export const num = (v: unknown): number | undefined => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
export const str = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

export interface StepProps {
  form: SignupForm;
  update: (patch: Partial<SignupForm>) => void;
}

export type Edit = (change: (form: SignupForm) => SignupForm) => void;

export function Field({ label, mark, children, htmlFor }: { label: string; mark?: string; children: ReactNode; htmlFor?: string }) {
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={htmlFor} className="text-sm font-medium">
        {label} {mark && <span className="font-normal text-slate-500">{mark}</span>}
      </label>
      {children}
    </div>
  );
}
