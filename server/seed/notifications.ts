import type { AreaSeed } from "./env";

export const notificationsSeed: AreaSeed<"notifications"> = () => ({
  notifications: [
    {
      id: "n-501",
      user_id: "u-1001",
      title: "Pratica ON-2026-0142 creata",
      body: "Completa il pagamento per avviare l'assunzione di Elena Popescu.",
      created_at: "2026-12-18T10:25:00+01:00",
      read_at: null,
      link: "/app/pratiche/p-142",
    },
    {
      id: "n-480",
      user_id: "u-1001",
      title: "Benvenuta in Ondira",
      body: "Cerca l'assistente giusto vicino a te: la ricerca è gratuita.",
      created_at: "2026-12-10T09:00:00+01:00",
      read_at: "2026-12-10T09:30:00+01:00",
      link: null,
    },
    {
      id: "n-610",
      user_id: "u-3001",
      title: "Contratto pronto per la firma",
      body: "Il datore di lavoro ha firmato: ora tocca a te.",
      created_at: "2026-12-20T11:06:00+01:00",
      read_at: "2026-12-20T12:00:00+01:00",
      link: null,
    },
  ],
});
