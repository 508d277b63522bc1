import { createContext, useContext } from "react";

/** What a `Field` tells the entry inside it, so the entry is announced with its label. */
export type FieldLink = { labelId: string; label: string };

export const FieldContext = createContext<FieldLink | null>(null);

export function useFieldLink(): FieldLink | null {
  return useContext(FieldContext);
}
