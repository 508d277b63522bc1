/** A choice: the code sent to the server and the Italian text shown. */
export type Option<V extends string = string> = { value: V; label: string };
