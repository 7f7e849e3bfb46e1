// The dialog primitives for dialogs outside the staff frame that most pages
// never open (the counter PIN sign-in): fetched on first use.
import { deferModule } from "../../../lib/deferred-module";

export const dialogKit = deferModule(() => import("@radix-ui/react-dialog"));
