/*
 * Asks for the place of care in a sheet and turns the picked suggestion into a search zone; a
 * suggestion without numeric coordinates gives null and never reaches onPick.
 */
import { AddressSearch, Sheet, T, type AddressSuggestion } from "@/ui";

import type { Zone } from "./query";

/** The zone a picked suggestion gives: its comune as label when it has one. */
export function zoneOf(place: AddressSuggestion): Zone | null {
  if (typeof place.lat !== "number" || typeof place.lon !== "number") return null;
  // A comune of blanks alone trims to nothing, so the suggestion's full label is used instead.
  const comune = place.comune?.trim();
  return { lat: place.lat, lon: place.lon, label: comune ? comune : place.label };
}

export type ZoneSheetProps = { open: boolean; onClose: () => void; onPick: (zone: Zone) => void };

export function ZoneSheet({ open, onClose, onPick }: ZoneSheetProps) {
  return (
    <Sheet open={open} onClose={onClose} title="Dove serve l'assistenza?">
      <T v="small" muted>
        Scrivi un indirizzo, un comune o un CAP e scegli dall&apos;elenco.
      </T>
      <AddressSearch
        placeholder="Via, comune o CAP"
        onSelect={(place) => {
          const zone = zoneOf(place);
          // Closing is not done here: after a pick the parent must change open itself.
          if (zone) onPick(zone);
        }}
      />
    </Sheet>
  );
}
