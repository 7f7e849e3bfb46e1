/*
 * Shows a 404 message with three ways out: one step back in the history, the root path and the
 * login path. Each text is asked from t by key, with its English wording passed alongside.
 */
import { useNavigate } from "react-router";
import { useT } from "../../i18n";

/** The screen of an address no route matches: no guard, no frame. */
export function NotFoundPage() {
  const { t } = useT();
  // A number moves through the browser history, so Go Back needs an earlier entry to return to;
  // the two fixed paths work even in a tab opened straight on this address.
  const navigate = useNavigate();
  const button = "rounded-md border px-4 py-2 text-sm font-medium";
  return (
    <main className="flex min-h-screen flex-col items-center justify-center gap-3 p-8 text-center" data-screen="NotFoundPage">
      <p className="text-6xl font-bold text-slate-500">404</p>
      <h1 className="text-2xl font-semibold">{t("errors.not_found_title", "Page not found")}</h1>
      <p className="max-w-md text-slate-600">
        {t("errors.not_found_text", "This page doesn’t exist or has moved. Check the address, or head back to billing.")}
      </p>
      <div className="mt-2 flex flex-wrap justify-center gap-2">
        <button type="button" className={button} onClick={() => void navigate(-1)}>
          {t("errors.go_back", "Go Back")}
        </button>
        <button type="button" className={`${button} bg-slate-900 text-white`} onClick={() => void navigate("/")}>
          {t("errors.go_home", "Go to Home")}
        </button>
        <button type="button" className={button} onClick={() => void navigate("/login")}>
          {t("errors.sign_in", "Sign in")}
        </button>
      </div>
    </main>
  );
}
