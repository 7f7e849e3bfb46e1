/*
 * Types the guest markup rules as one ESLint config object.
 */
import type { Linter } from "eslint";

export declare const GUEST_MARKUP_RULES: Linter.Config;
