/** The acknowledgement asked before every payment. */
export const WITHDRAWAL_ACK =
  "Richiedo l'esecuzione immediata del servizio e prendo atto della conseguente perdita del diritto di recesso ai sensi dell'art. 59 del Codice del Consumo.";
