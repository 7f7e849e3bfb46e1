// The window title follows the path. Paths of their own in PAGE_TITLES use
// that entry; guest pages go by their first segment; other framed paths (the
// parameterised ones and the few without an entry) by their frame's title.
import { createContext, useCallback, useContext, useEffect, useRef } from "react";
import type { ReactNode } from "react";
import { useLocation } from "react-router";
import { matchRow } from "./match";
import { PAGE_TITLES, isScreenRow } from "./route-table";

export const PRODUCT_NAME = "Kelvora";

export function windowTitle(title: string | null): string {
  return title ? `${title} · ${PRODUCT_NAME}` : PRODUCT_NAME;
}

/** The window title a path earns by itself, or null when only a frame can name it. */
export function titleForPath(path: string): string | null {
  const exact = PAGE_TITLES[path] ?? PAGE_TITLES[path.replace(/\/+$/, "")];
  if (exact) return exact;
  const row = matchRow(path);
  if (row && isScreenRow(row)) {
    if (row.kind === "public") return PAGE_TITLES[`/${path.split("/")[1] ?? ""}`] ?? null;
    if (row.frame) return row.frame.title;
  }
  return null;
}

const FrameTitleContext = createContext<(title: string) => void>(() => undefined);

/** What a frame calls with its text title. */
export const useFrameTitle = () => useContext(FrameTitleContext);

export function PageTitleSetter({ children, doc = document }: { children?: ReactNode; doc?: Pick<Document, "title"> }) {
  const { pathname } = useLocation();
  const pathTitle = useRef<string | null>(null);
  useEffect(() => {
    pathTitle.current = titleForPath(pathname);
    doc.title = windowTitle(pathTitle.current);
  }, [pathname, doc]);
  // The path's own title wins; a frame's title fills in where the path has none.
  const reportFrameTitle = useCallback(
    (title: string) => {
      if (pathTitle.current === null) doc.title = windowTitle(title);
    },
    [doc],
  );
  return <FrameTitleContext.Provider value={reportFrameTitle}>{children}</FrameTitleContext.Provider>;
}
