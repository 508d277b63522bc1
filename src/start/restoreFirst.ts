/*
 * Runs restoreEarly as soon as it is imported, before later imports.
 */
import { restoreEarly } from "@/session/earlyRestore";

restoreEarly();
