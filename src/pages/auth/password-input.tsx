// The password field of the sign-up and the password reset, with the eye
// button, and the list of password rules as the user types.
import { useState } from "react";
import { Check, Eye, EyeOff, X } from "lucide-react";
import { inputClass } from "./auth-frame";
import { PASSWORD_RULES } from "./password-rules";

export const PASSWORD_TEXTS = {
  placeholder: "••••••••",
  show: "Show password",
  hide: "Hide password",
  requirements: "Password requirements",
} as const;

export interface PasswordInputProps {
  value: string;
  onChange: (value: string) => void;
  invalid?: boolean;
  id?: string;
  name?: string;
}

export function PasswordInput({ value, onChange, invalid = false, id, name }: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <div className="relative">
      <input
        id={id}
        name={name}
        type={shown ? "text" : "password"}
        autoComplete="new-password"
        placeholder={PASSWORD_TEXTS.placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        aria-invalid={invalid || undefined}
        className={`${inputClass(invalid)} pr-10`}
      />
      <button
        type="button"
        tabIndex={-1}
        aria-label={shown ? PASSWORD_TEXTS.hide : PASSWORD_TEXTS.show}
        onClick={() => setShown((s) => !s)}
        className="absolute inset-y-0 right-0 flex items-center px-3 text-slate-500"
      >
        {shown ? <EyeOff className="h-4 w-4" /> : <Eye className="h-4 w-4" />}
      </button>
    </div>
  );
}

export function PasswordRuleList({ password }: { password: string }) {
  return (
    <ul aria-label={PASSWORD_TEXTS.requirements} className="grid grid-cols-2 gap-1 text-xs">
      {PASSWORD_RULES.map((rule) => {
        const met = rule.test(password);
        return (
          <li key={rule.label} data-met={met} className={`flex items-center gap-1 ${met ? "text-emerald-700" : "text-slate-500"}`}>
            {met ? <Check className="h-3 w-3" aria-hidden /> : <X className="h-3 w-3" aria-hidden />}
            {rule.label}
          </li>
        );
      })}
    </ul>
  );
}
