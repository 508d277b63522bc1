import type { AreaSeed } from "./env";

// The caregiver's archive: one of each state. The worker starts with none.
export const documentsSeed: AreaSeed<"documents"> = () => ({
  documents: [
    {
      id: "d-2001-1",
      user_id: "u-2001",
      kind: "id_card",
      status: "approved",
      number_masked: "CA*****AB",
      expires_on: "2031-05-20",
      note: null,
      created_at: "2026-12-10T09:30:00+01:00",
      files: [],
    },
    {
      id: "d-2001-2",
      user_id: "u-2001",
      kind: "tax_card",
      status: "pending",
      number_masked: "SP************7K",
      expires_on: "2029-08-31",
      note: null,
      created_at: "2026-12-10T09:34:00+01:00",
      files: [],
    },
    {
      id: "d-2001-3",
      user_id: "u-2001",
      kind: "certificate",
      status: "rejected",
      number_masked: null,
      expires_on: null,
      note: "La foto è sfocata: carica una scansione leggibile.",
      created_at: "2026-12-11T16:02:00+01:00",
      files: [],
    },
  ],
});
