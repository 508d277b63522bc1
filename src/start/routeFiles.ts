/**
 * Every file of the route table, as the router's own list names them. The browser build starts
 * from this list so that it knows every address before the screens off the first road are
 * fetched (a test keeps it equal to the folder).
 */
export const ROUTE_FILES = [
  "./(tabs)/_layout.tsx",
  "./(tabs)/cerca/[id].tsx",
  "./(tabs)/cerca/_layout.tsx",
  "./(tabs)/cerca/index.tsx",
  "./(tabs)/cerca/preferiti.tsx",
  "./(tabs)/documenti/_layout.tsx",
  "./(tabs)/documenti/carica.tsx",
  "./(tabs)/documenti/dati.tsx",
  "./(tabs)/documenti/index.tsx",
  "./(tabs)/index.tsx",
  "./(tabs)/messaggi/[id].tsx",
  "./(tabs)/messaggi/_layout.tsx",
  "./(tabs)/messaggi/index.tsx",
  "./(tabs)/pratiche/[id]/contratto.tsx",
  "./(tabs)/pratiche/[id]/datore.tsx",
  "./(tabs)/pratiche/[id]/index.tsx",
  "./(tabs)/pratiche/_layout.tsx",
  "./(tabs)/pratiche/index.tsx",
  "./(tabs)/profilo.tsx",
  "./+not-found.tsx",
  "./_layout.tsx",
  "./accedi.tsx",
  "./assistiti.tsx",
  "./benvenuto.tsx",
  "./conferma-pagamento.tsx",
  "./consensi.tsx",
  "./fatturazione.tsx",
  "./firma/[id].tsx",
  "./index.tsx",
  "./invito/[token].tsx",
  "./iscrizione.tsx",
  "./legale/[kind].tsx",
  "./notifiche.tsx",
  "./pagamenti.tsx",
  "./pagamento/[session].tsx",
  "./password.tsx",
  "./piani.tsx",
  "./privacy.tsx",
  "./registrati.tsx",
  "./regolarizza.tsx",
  "./scheda.tsx",
];

/**
 * The route files the sign-in and the signed-in home are drawn from (the tab area's frame among
 * them), and the tab stacks' frames, whose settings the router reads as soon as it builds the
 * route table. The browser build
 * carries these in its first file.
 */
export const FIRST_ROAD =
  /^\.\/(?:_layout|index|accedi|\(tabs\)\/(?:_layout|index)|\(tabs\)\/[^/]+\/_layout)\.tsx$/;

/** The signed-in home's route file, loaded ahead of the first drawing only when that is the home. */
export const HOME_ROAD = /^\.\/\(tabs\)\/index\.tsx$/;
