/*
 * Serves the seed's list of personas, whole or by key; until reset has run the list is empty and
 * byKey finds nothing.
 */
import type { Role } from "../../src/client/records";
import type { Repo, SeedData } from "./repo";

export interface Persona {
  key: string;
  label: string;
  description: string;
  role: Role;
  email: string;
}

export class Personas implements Repo {
  private list: Persona[] = [];

  reset(seed: SeedData): void {
    this.list = seed.personas;
  }

  all(): readonly Persona[] {
    return this.list;
  }

  byKey(key: string): Persona | undefined {
    return this.list.find((p) => p.key === key);
  }
}
