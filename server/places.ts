// A handful of real Italian municipalities and streets, enough for the place fields to work.

export interface Comune {
  /**
   * Holds fixed tables of municipalities and streets, with the function that reduces names to a
   * comparable form. A street points to its municipality through istat, which matches one row of
   * COMUNI, so the municipality's name and province are found there and not repeated. fold keeps
   * no state and does not touch the tables: a comparison has to fold both the typed text and the
   * stored name, since the rows hold capitals and apostrophes.
   */
  istat: string;
  /**
   * One letter and three digits in every row; it is a different code from istat and cannot stand
   * in for it.
   */
  belfiore: string;
  name: string;
  province: string;
  /**
   * Text, because leading zeros count: as a number, Roma's 00184 would become 184.
   */
  cap: string;
  /**
   * Decimal degrees, like lon: Milano is 45.4642 north and 9.19 east.
   */
  lat: number;
  lon: number;
}

// prettier-ignore
export const COMUNI: Comune[] = [
  { istat: "015146", belfiore: "F205", name: "Milano", province: "MI", cap: "20121", lat: 45.4642, lon: 9.19 },
  { istat: "058091", belfiore: "H501", name: "Roma", province: "RM", cap: "00184", lat: 41.9028, lon: 12.4964 },
  { istat: "001272", belfiore: "L219", name: "Torino", province: "TO", cap: "10121", lat: 45.0703, lon: 7.6869 },
  { istat: "063049", belfiore: "F839", name: "Napoli", province: "NA", cap: "80133", lat: 40.8518, lon: 14.2681 },
  { istat: "037006", belfiore: "A944", name: "Bologna", province: "BO", cap: "40121", lat: 44.4949, lon: 11.3426 },
  { istat: "048017", belfiore: "D612", name: "Firenze", province: "FI", cap: "50122", lat: 43.7696, lon: 11.2558 },
  { istat: "010025", belfiore: "D969", name: "Genova", province: "GE", cap: "16121", lat: 44.4056, lon: 8.9463 },
  { istat: "082053", belfiore: "G273", name: "Palermo", province: "PA", cap: "90133", lat: 38.1157, lon: 13.3615 },
  { istat: "072006", belfiore: "A662", name: "Bari", province: "BA", cap: "70121", lat: 41.1171, lon: 16.8719 },
  { istat: "027042", belfiore: "L736", name: "Venezia", province: "VE", cap: "30124", lat: 45.4408, lon: 12.3155 },
  { istat: "023091", belfiore: "L781", name: "Verona", province: "VR", cap: "37121", lat: 45.4384, lon: 10.9916 },
  { istat: "028060", belfiore: "G224", name: "Padova", province: "PD", cap: "35121", lat: 45.4064, lon: 11.8768 },
  { istat: "087015", belfiore: "C351", name: "Catania", province: "CT", cap: "95121", lat: 37.5079, lon: 15.083 },
  { istat: "016024", belfiore: "A794", name: "Bergamo", province: "BG", cap: "24121", lat: 45.6983, lon: 9.6773 },
  { istat: "017029", belfiore: "B157", name: "Brescia", province: "BS", cap: "25121", lat: 45.5416, lon: 10.2118 },
  { istat: "108033", belfiore: "F704", name: "Monza", province: "MB", cap: "20900", lat: 45.5845, lon: 9.2744 },
  { istat: "032006", belfiore: "L424", name: "Trieste", province: "TS", cap: "34121", lat: 45.6495, lon: 13.7768 },
  { istat: "092009", belfiore: "B354", name: "Cagliari", province: "CA", cap: "09124", lat: 39.2238, lon: 9.1217 },
  { istat: "058079", belfiore: "G811", name: "Pomezia", province: "RM", cap: "00071", lat: 41.6693, lon: 12.5016 },
  { istat: "015209", belfiore: "I690", name: "Sesto San Giovanni", province: "MI", cap: "20099", lat: 45.5357, lon: 9.2381 },
  { istat: "015077", belfiore: "C707", name: "Cinisello Balsamo", province: "MI", cap: "20092", lat: 45.5582, lon: 9.2147 },
  { istat: "015081", belfiore: "C895", name: "Cologno Monzese", province: "MI", cap: "20093", lat: 45.5286, lon: 9.2783 },
  { istat: "015205", belfiore: "I577", name: "Segrate", province: "MI", cap: "20054", lat: 45.4929, lon: 9.2956 },
  { istat: "015011", belfiore: "A473", name: "Assago", province: "MI", cap: "20057", lat: 45.4079, lon: 9.1254 },
  { istat: "015182", belfiore: "H264", name: "Rho", province: "MI", cap: "20017", lat: 45.5286, lon: 9.0403 },
  { istat: "058120", belfiore: "M297", name: "Fiumicino", province: "RM", cap: "00054", lat: 41.7713, lon: 12.2326 },
  { istat: "058047", belfiore: "E263", name: "Guidonia Montecelio", province: "RM", cap: "00012", lat: 41.9961, lon: 12.7226 },
  { istat: "063060", belfiore: "G964", name: "Pozzuoli", province: "NA", cap: "80078", lat: 40.8227, lon: 14.1217 },
  { istat: "063022", belfiore: "B990", name: "Casoria", province: "NA", cap: "80026", lat: 40.9066, lon: 14.2906 },
];

/**
 * The road name alone does not identify a row: Via Roma appears under three municipalities, so it
 * has to be read together with istat.
 */
export interface Street {
  road: string;
  /**
   * The street's own code, which can differ from its municipality's: Corso Buenos Aires has 20124
   * where the Milano row has 20121.
   */
  cap: string;
  /**
   * Has to equal the istat of a COMUNI row; otherwise the street has no municipality name or
   * province to show.
   */
  istat: string;
  lat: number;
  lon: number;
}

// prettier-ignore
export const STREETS: Street[] = [
  { road: "Via Roma", cap: "00071", istat: "058079", lat: 41.6716, lon: 12.5013 },
  { road: "Corso Buenos Aires", cap: "20124", istat: "015146", lat: 45.4781, lon: 9.2106 },
  { road: "Via Torino", cap: "20123", istat: "015146", lat: 45.4612, lon: 9.1835 },
  { road: "Piazza del Duomo", cap: "20122", istat: "015146", lat: 45.4641, lon: 9.1919 },
  { road: "Viale Monza", cap: "20127", istat: "015146", lat: 45.4973, lon: 9.2215 },
  { road: "Via del Corso", cap: "00186", istat: "058091", lat: 41.9009, lon: 12.4812 },
  { road: "Via Appia Nuova", cap: "00183", istat: "058091", lat: 41.8827, lon: 12.5125 },
  { road: "Via Roma", cap: "10123", istat: "001272", lat: 45.0677, lon: 7.6826 },
  { road: "Via Garibaldi", cap: "10122", istat: "001272", lat: 45.0736, lon: 7.6806 },
  { road: "Via Toledo", cap: "80134", istat: "063049", lat: 40.8434, lon: 14.2487 },
  { road: "Via dell'Indipendenza", cap: "40121", istat: "037006", lat: 44.4984, lon: 11.3439 },
  { road: "Via dei Calzaiuoli", cap: "50122", istat: "048017", lat: 43.7706, lon: 11.2548 },
  { road: "Via XX Settembre", cap: "16121", istat: "010025", lat: 44.4057, lon: 8.9381 },
  { road: "Via Roma", cap: "90133", istat: "082053", lat: 38.1174, lon: 13.3631 },
  { road: "Corso Vittorio Emanuele II", cap: "70122", istat: "072006", lat: 41.1262, lon: 16.8677 },
  { road: "Via Mazzini", cap: "37121", istat: "023091", lat: 45.4413, lon: 10.9962 },
];

/** Lower case without accents, apostrophes as spaces: "Sant'Angelo" finds "sant angelo". */
export function fold(text: string): string {
  // NFD splits an accented letter into a base letter and a combining mark, so it has to run before
  // the marks are removed: "Forlì" becomes "forli". Apostrophes, straight or curly, turn into
  // spaces before runs of spaces are collapsed, so "dell' Indipendenza" gives "dell indipendenza"
  // with a single space. Trimming comes last and also removes the space left by a final
  // apostrophe, so "Forli'" ends as "forli" too. Text made only of spaces and apostrophes gives an
  // empty string.
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/['’]/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}
