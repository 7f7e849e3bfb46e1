import type { Table } from "../../types";

// Not translated yet: every key shows its English text.
export default {} as const satisfies Table;
