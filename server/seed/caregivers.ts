import type { AreaSeed } from "./env";

export const caregiversSeed: AreaSeed<"caregiverProfiles"> = () => ({
  caregiverProfiles: [
    {
      user_id: "u-2001",
      status: "IN_VERIFICA",
      verified_at: null,
      status_note: null,
      completion: 60,
      missing: ["Foto profilo", "Documento d'identità"],
      stats: { profile_views_30d: 18, favorites: 3, conversations: 2 },
    },
  ],
});
