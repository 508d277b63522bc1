/*
 * Lets a family search for caregivers by zone, radius and filters, and shows the answer as a list
 * or on a map. The three choices are folded into one query text; when that text changes,
 * `useSearch` asks again and its answer feeds the caption, the list and the map. Choices can run
 * ahead of results, so the caption reads what the shown answer was asked for. Filters exist twice,
 * as the sheet's draft and as the applied set. A picked zone also goes to the family's profile,
 * after its search has been sent.
 */
import { router, Stack } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { put, type CaregiverSummary, type SearchZone } from "@/client";
import {
  CaregiverCard,
  emptyAdvice,
  filterCount,
  FilterSheet,
  initialRadius,
  mapItems,
  NO_FILTERS,
  RADII,
  SearchMap,
  searchCaption,
  searchQuery,
  shownTeams,
  TeamBlock,
  useNoteFavorites,
  useSearch,
  ZoneSheet,
  type Filters,
  type Radius,
  type Zone,
} from "@/features/search";
import { useSession } from "@/session";
import {
  Button,
  C,
  Empty,
  Icon,
  IconButton,
  List,
  LoadFailure,
  R,
  S,
  Segmented,
  shadow,
  T,
  TOUCH,
} from "@/ui";

/**
 * A radius is a string such as "25" on this screen, because it is also a segment's value. It
 * becomes a number where the zone is saved and where the map is drawn.
 */
const RADIUS_OPTIONS = RADII.map((r) => ({ value: r, label: `${r} km` }));
/**
 * `as const` keeps the values as the literals "list" and "map", the two that the view state
 * accepts.
 */
const VIEW_OPTIONS = [
  { value: "list", label: "Elenco" },
  { value: "map", label: "Mappa" },
] as const;

function FavoritesLink() {
  return (
    <IconButton
      icon="heart-outline"
      label="Preferiti"
      color={C.icon}
      onPress={() => router.push("/cerca/preferiti")}
    />
  );
}

/**
 * Works without a saved zone too: the search still runs, and the map view asks for a zone if the
 * answer brings no centre either.
 */
export default function Cerca() {
  const { me, refresh } = useSession();
  // Read once: a refreshed `me` after saving the zone changes nothing on this screen.
  const [saved] = useState<SearchZone | null>(() => me?.family?.search_zone ?? null);
  // The saved radius is left out here and kept in its own state, so it can change without touching
  // the zone.
  const [zone, setZone] = useState<Zone | null>(() =>
    saved ? { lat: saved.lat, lon: saved.lon, label: saved.label } : null,
  );
  const [radius, setRadius] = useState<Radius>(() => initialRadius(saved?.radius_km));
  const [applied, setApplied] = useState<Filters>(NO_FILTERS);
  // The sheet's draft. It does not enter the query until it is copied to `applied`.
  const [pending, setPending] = useState<Filters>(NO_FILTERS);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [zoneOpen, setZoneOpen] = useState(false);
  const [view, setView] = useState<"list" | "map">("list");
  // Holds an id and not a person, so the card is looked up among the people currently on the map.
  const [selected, setSelected] = useState<string | null>(null);

  // This text is the identity of a search: picking a zone and applying filters both compare
  // against it to tell whether anything really changed.
  const query = useMemo(() => searchQuery(radius, zone, applied), [radius, zone, applied]);
  const count = filterCount(applied);
  const active = count > 0;
  // Radius and filter flag travel with the query and come back as `shownFor`, which ties a caption
  // to its own results. With 10 km shown and 5 km loading, the caption still says 10.
  const search = useSearch(query, { radius, filtered: active });

  // A picked zone is saved once its search has gone out: this effect follows the search's.
  const [toSave, setToSave] = useState<SearchZone | null>(null);
  // Each pick sets a new object, so picking the same zone twice saves it twice, while a change of
  // radius alone saves nothing. A failed save is swallowed: the search is unaffected and the
  // session is simply not refreshed.
  useEffect(() => {
    if (!toSave) return;
    put("/api/family/zone", toSave).then(
      () => refresh(),
      () => undefined,
    );
  }, [toSave, refresh]);

  const answer = search.answer;
  const shownFor = search.shownFor;
  const teams = shownTeams(answer);
  const onMap = useMemo(() => mapItems(search.items, answer), [search.items, answer]);
  useNoteFavorites(onMap);
  // The answer's centre comes first, so the map is drawn around the place the results refer to.
  // With neither centre nor zone this is null and the map gives way to a prompt.
  const centre = answer?.center ?? zone;
  // If a new answer no longer contains the selected person, this is undefined and the floating
  // card disappears by itself.
  const chosen = selected ? onMap.find((i) => i.id === selected) : undefined;

  // The next query is computed by hand because `setZone` shows its effect only in the next render.
  // For instance, picking lat 45.07, lon 7.68 again under a new label gives an equal text, which
  // would trigger no search by itself. The current radius is saved along with the zone.
  const pickZone = (next: Zone) => {
    setZoneOpen(false);
    const nextQuery = searchQuery(radius, next, applied);
    // Same coordinates under another name: the text does not change, the search runs again.
    if (nextQuery === query && next.label !== zone?.label) void search.reload();
    setZone(next);
    setToSave({ lat: next.lat, lon: next.lon, label: next.label, radius_km: Number(radius) });
  };

  // With the filters gone the query falls back to zone and radius, and that change of text starts
  // the new search.
  const clearFilters = () => {
    setApplied(NO_FILTERS);
    setPending(NO_FILTERS);
  };

  // What stands in for the cards when there are none. Teams come first, then nothing at all after
  // an error, and otherwise advice with one way out: remove the filters if there are some, else
  // widen to 25 km, else no button.
  const empty = teams.length ? (
    <View style={styles.pad}>
      <TeamBlock teams={teams} requirements={answer?.requirements ?? []} />
    </View>
  ) : search.error ? undefined : (
    // A failed search says nothing about who there is: its banner stands alone.
    <Empty
      title="Nessun assistente con questi criteri"
      text={emptyAdvice(radius, active)}
      action={
        active ? (
          <Button title="Togli tutti i filtri" variant="secondary" onPress={clearFilters} />
        ) : radius !== "25" ? (
          <Button title="Cerca entro 25 km" variant="secondary" onPress={() => setRadius("25")} />
        ) : null
      }
    />
  );

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerRight: () => <FavoritesLink /> }} />
      <View style={styles.head}>
        <Pressable accessibilityRole="button" onPress={() => setZoneOpen(true)} style={styles.zone}>
          <Icon name="location" size={18} color={C.icon} />
          <T v="label" numberOfLines={1} style={styles.zoneText}>
            {`${zone?.label || "Imposta la zona"} · cambia`}
          </T>
        </Pressable>
        <View style={styles.radiusRow}>
          <Segmented
            value={radius}
            options={RADIUS_OPTIONS}
            onChange={setRadius}
            style={styles.flex}
          />
          <View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Filtri"
              onPress={() => {
                // Copying on every opening is what discards ticks left from a sheet closed without
                // applying, since closing does not reset the draft.
                setPending(applied);
                setFiltersOpen(true);
              }}
              style={[styles.filters, active && styles.filtersOn, active && styles.filtersWide]}
            >
              <Icon
                name="options-outline"
                size={22}
                color={active ? C.onPrimary : C.emphasis}
                style={active ? styles.filterIcon : undefined}
              />
            </Pressable>
            {/* Beside the button's name, not in it: the name stays "Filtri". */}
            {active ? (
              <T style={styles.filterCount} pointerEvents="none" testID="filter-count">
                {String(count)}
              </T>
            ) : null}
          </View>
        </View>
        <Segmented
          value={view}
          options={VIEW_OPTIONS}
          onChange={(v) => {
            // Drops the selection too, so the map does not reopen with an old card floating over
            // it.
            setView(v);
            setSelected(null);
          }}
        />
        {answer && shownFor ? (
          // The radius and filters of the results below, which may not be the chosen ones yet.
          <T v="caption" accessibilityLiveRegion="polite" testID="search-caption">
            {searchCaption(answer.total, shownFor.radius, shownFor.filtered)}
          </T>
        ) : null}
        {view === "map" && teams.length > 0 ? (
          <T v="caption">
            Sulla mappa: le persone delle squadre che insieme coprono i criteri. Nell&apos;elenco
            vedi chi copre cosa.
          </T>
        ) : null}
        {search.error ? (
          <LoadFailure
            error={search.error}
            onRetry={() => void search.reload()}
            busy={search.busy}
          />
        ) : null}
      </View>

      {view === "list" ? (
        <List<CaregiverSummary>
          source={{ ...search, error: undefined }}
          keyOf={(item, i) => `${i}:${item.id}`}
          renderItem={({ item }) => <CaregiverCard item={item} />}
          contentContainerStyle={styles.listBody}
          empty={empty}
          testID="search-list"
        />
      ) : !centre ? (
        <Empty title="Imposta la zona" text="Scegli dove serve l'assistenza per vedere la mappa." />
      ) : (
        <View style={styles.flex}>
          <SearchMap
            center={centre}
            radiusKm={Number(radius)}
            items={onMap}
            selectedId={selected}
            onSelect={setSelected}
            onList={() => {
              setView("list");
              setSelected(null);
            }}
          />
          {chosen ? (
            <View style={styles.floatingCard}>
              <CaregiverCard key={chosen.id} item={chosen} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Chiudi la scheda"
                onPress={() => setSelected(null)}
                style={styles.closeCard}
              >
                <Icon name="close" size={20} color={C.heading} />
              </Pressable>
            </View>
          ) : search.hasMore && answer ? (
            <View style={styles.floating}>
              <Pressable
                accessibilityRole="button"
                disabled={search.busy}
                accessibilityState={{ disabled: search.busy, busy: search.busy }}
                onPress={search.loadMore}
                style={[styles.more, search.busy && styles.moreBusy]}
              >
                {search.busy ? <ActivityIndicator size="small" color={C.onPrimary} /> : null}
                <T v="label" style={styles.moreText}>
                  {`Mostra altri (${answer.total - search.items.length})`}
                </T>
              </Pressable>
            </View>
          ) : null}
        </View>
      )}

      <FilterSheet
        open={filtersOpen}
        value={pending}
        onChange={setPending}
        onApply={() => {
          // When the draft gives the same query, the old `applied` object is kept, so the memoised
          // query is not even recomputed. Otherwise the draft becomes the applied set and the next
          // render searches with it.
          setFiltersOpen(false);
          // The same choices again keep the query text, so nothing is sent.
          setApplied(searchQuery(radius, zone, pending) === query ? applied : pending);
        }}
        onClose={() => setFiltersOpen(false)}
      />
      <ZoneSheet open={zoneOpen} onClose={() => setZoneOpen(false)} onPick={pickZone} />
    </View>
  );
}

/**
 * Some values depend on each other. With filters on, the button grows from 52 to 64 and its icon
 * gets an 18 margin on the right, making room for the count placed 14 from that edge. The close
 * button is 36 wide with radius 18, hence round, and its negative offsets hang it over the card's
 * corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  head: { paddingHorizontal: S.lg, paddingTop: S.md, paddingBottom: S.sm, gap: S.sm },
  zone: { flexDirection: "row", alignItems: "center", gap: S.xs, minHeight: TOUCH },
  zoneText: { flexShrink: 1, color: C.emphasis },
  radiusRow: { flexDirection: "row", alignItems: "center", gap: S.sm },
  flex: { flex: 1 },
  filters: {
    minWidth: 52,
    height: 52,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.surface,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 4,
    paddingHorizontal: S.sm,
  },
  filtersOn: { backgroundColor: C.primary, borderColor: C.primary },
  filtersWide: { minWidth: 64 },
  filterIcon: { marginRight: 18 },
  filterCount: {
    position: "absolute",
    right: 14,
    top: 15,
    color: C.onPrimary,
    fontWeight: "800",
    fontSize: 15,
  },
  pad: { paddingVertical: S.md },
  listBody: { padding: S.lg, gap: S.md, flexGrow: 1 },
  floating: { position: "absolute", left: S.lg, right: S.lg, bottom: S.lg, alignItems: "center" },
  floatingCard: { position: "absolute", left: S.md, right: S.md, bottom: S.md },
  closeCard: {
    position: "absolute",
    top: -16,
    right: -6,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.surface,
    alignItems: "center",
    justifyContent: "center",
    ...shadow,
  },
  more: {
    flexDirection: "row",
    gap: S.sm,
    alignItems: "center",
    backgroundColor: C.primary,
    borderRadius: R.pill,
    paddingHorizontal: S.xl,
    minHeight: 48,
    ...shadow,
  },
  moreBusy: { opacity: 0.7 },
  moreText: { color: C.onPrimary },
});
