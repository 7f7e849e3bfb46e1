// The recipe picker the log and the order form share.
import type { RecipeRow } from "../../lib/back-office-rows";
import { PRODUCTION_TEXTS } from "./production-texts";
import { nameOf } from "./production-calls";
import { Select } from "../../components/ui/field/field";

/**
 * Draws a controlled dropdown that hands the chosen recipe's id back as text, because option
 * values are strings in the DOM; the first option stands for no choice, and callers must look the
 * recipe up again themselves.
 */
const T = PRODUCTION_TEXTS;

export function RecipeSelect({ id, recipes, value, onChange }: { id: string; recipes: readonly RecipeRow[]; value: string; onChange: (v: string) => void }) {
  return (
    <Select id={id} value={value} onChange={(e) => onChange(e.target.value)}>
      <option value="">{T.selectRecipe}</option>
      {recipes.map((r) => (
        <option key={String(r.id)} value={String(r.id)}>
          {nameOf(r)}
        </option>
      ))}
    </Select>
  );
}
