// The password rules of the sign-up and the password reset.
export interface PasswordRule {
  label: string;
  test: (password: string) => boolean;
}

export const PASSWORD_RULES: readonly PasswordRule[] = [
  { label: "8+ characters", test: (p) => p.length >= 8 },
  { label: "Uppercase letter", test: (p) => /[A-Z]/.test(p) },
  { label: "Lowercase letter", test: (p) => /[a-z]/.test(p) },
  { label: "Number", test: (p) => /[0-9]/.test(p) },
  // A blank counts: anything but an ASCII letter or digit.
  { label: "Special character", test: (p) => /[^A-Za-z0-9]/.test(p) },
];

export const passwordStrong = (password: string): boolean => PASSWORD_RULES.every((r) => r.test(password));
