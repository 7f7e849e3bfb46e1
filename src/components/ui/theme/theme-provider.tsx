// The application is always light. The holder stays so that screens asking
// for the theme keep working, and it clears what older builds left behind.
import { createContext, useContext, useEffect } from "react";
import type { ReactNode } from "react";

/** Where older builds kept a dark-mode choice. */
export const OLD_THEME_STORAGE_KEY = "pos-theme";
export const THEME_TEXTS = {
  outsideProvider: "useTheme must be used within ThemeProvider",
} as const;

export interface ThemeValue {
  theme: "light";
  toggleTheme(): void;
  setTheme(theme: string): void;
}

const LIGHT: ThemeValue = { theme: "light", toggleTheme: () => undefined, setTheme: () => undefined };

const ThemeContext = createContext<ThemeValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    document.documentElement.classList.remove("dark");
    try {
      window.localStorage.removeItem(OLD_THEME_STORAGE_KEY);
    } catch {
      // Blocked storage keeps a stale key that nothing reads.
    }
  }, []);
  return <ThemeContext.Provider value={LIGHT}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error(THEME_TEXTS.outsideProvider);
  return value;
}
