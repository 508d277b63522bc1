import { practiceId } from "../repos/practices";
import type { Invite } from "../repos/invites";
import type { AreaSeed } from "./env";

/** The family of both invitations, and the worker account the second one finds. */
export const INVITES = {
  newWorker: "inv-Nq7xK2pLmR4t",
  existingWorker: "inv-Hb3vW9sYcE6d",
} as const;

export const invitesSeed: AreaSeed<"invites"> = () => {
  const invites: Invite[] = [
    {
      token: INVITES.newWorker,
      family_id: "u-1001",
      family_name: "Rossi",
      practice_number: "ON-2026-0155",
      practice_id: practiceId(155),
      worker_first_name: "Irina",
      worker_last_name: "Pavlenko",
      worker_phone: "+393451234987",
      used: false,
    },
    {
      token: INVITES.existingWorker,
      family_id: "u-1001",
      family_name: "Rossi",
      practice_number: "ON-2026-0156",
      worker_first_name: "Giulia",
      worker_last_name: "Ferraro",
      // lavoratore@'s mobile: the invitation finds the existing account.
      worker_phone: "+393489876543",
      used: false,
    },
  ];
  return { invites };
};
