import { ScreenPlaceholder } from "../../components/ui/screen-placeholder";

export function StockImportPage({ onDone }: { onDone: () => void }) {
  return (
    <ScreenPlaceholder name="StockImportPage">
      <button type="button" className="mt-3 rounded border px-3 py-1 text-sm" onClick={onDone}>
        Done
      </button>
    </ScreenPlaceholder>
  );
}
