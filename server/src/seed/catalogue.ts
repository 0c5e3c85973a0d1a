// The sample catalogue made at first start. Plain data; seed.ts writes it into the store.

export type SampleTag = { tagmask: number; en: string; pt: string };

/**
 * Every tagmask is a single bit, so several tags can share one number without clashing: Romance
 * and Billionaire together would be 1 | 4 = 5, a value no single tag has. A new tag needs the next
 * unused power of two, 64; a value such as 6 could not be told from Revenge plus Billionaire. The
 * labels are given per language even where both read the same, as with Romance.
 */
export const sampleTags: SampleTag[] = [
  { tagmask: 1, en: 'Romance', pt: 'Romance' },
  { tagmask: 2, en: 'Revenge', pt: 'Vingança' },
  { tagmask: 4, en: 'Billionaire', pt: 'Bilionário' },
  { tagmask: 8, en: 'Fantasy', pt: 'Fantasia' },
  { tagmask: 16, en: 'Family', pt: 'Família' },
  { tagmask: 32, en: 'Thriller', pt: 'Suspense' },
];

/**
 * One row of the list below. In each row free <= enableepisode <= totalepisode holds, but the type
 * does not enforce it, so a new row has to keep it by hand. Where free equals enableepisode no
 * released episode is locked: Moon Gate has 40 of 40 free, so its price and its protection value
 * of 2 have no released episode to act on.
 */
export type SampleShow = {
  /**
   * The labels in the tuple exist for the compiler only; values are read by position, name at 0
   * and describe at 1. Both are strings, so swapping them still compiles.
   */
  en: [name: string, describe: string];
  pt: [name: string, describe: string];
  /**
   * One of the tagmask values of sampleTags. The compiler accepts any number here, so a mask
   * without a matching tag would go unnoticed.
   */
  tag: number;
  totalepisode: number;
  /**
   * The last released episode, which may lie below totalepisode. Batch lines count up to this
   * field of a show and not to the total: with 30 released and 6 free, as in Twins Apart, a viewer
   * who has bought nothing and starts at episode 7 has 24 remaining. The step of 20 is then the
   * largest that fits, so the line for all 24 gets 15 percent off.
   */
  enableepisode: number;
  /** Episodes 1..free are free for everybody. */
  free: number;
  /** Coin price factor of the show. */
  price: number;
  /** 0 plain, 1 locked episodes need the "Key" header, 2 locked episodes are encrypted. */
  protection: 0 | 1 | 2;
};

/**
 * Order matters, because show ids follow the position: Moon Gate at index 3 gets 1001 + 3 = 1004.
 * A row put in before it would make it 1005 in a store seeded afterwards, while spends and unlocks
 * refer to shows by id, so new rows belong at the end. The rows cover the different cases on
 * purpose of their values: fully and partly released shows, four with every episode free, and all
 * three protection values. Price factors run from 5 to 40; at 40 an episode of one time unit costs
 * 40 coins, and two units already meet the cap of 60.
 */
export const sampleShows: SampleShow[] = [
  { en: ['The Contract Bride', 'A florist signs a one-year marriage contract with a cold heir.'], pt: ['A Noiva do Contrato', 'Uma florista assina um contrato de casamento de um ano com um herdeiro frio.'], tag: 1, totalepisode: 60, enableepisode: 60, free: 10, price: 10, protection: 0 },
  { en: ['Return of the Heiress', 'Thrown out by her family, she comes back ten years later to take it all.'], pt: ['O Retorno da Herdeira', 'Expulsa pela família, ela volta dez anos depois para tomar tudo.'], tag: 2, totalepisode: 80, enableepisode: 64, free: 8, price: 30, protection: 1 },
  { en: ['My Secret Billionaire', 'Her quiet neighbour owns half the city and wants her to never know.'], pt: ['Meu Bilionário Secreto', 'O vizinho quieto dela é dono de metade da cidade e quer que ela nunca saiba.'], tag: 4, totalepisode: 50, enableepisode: 50, free: 12, price: 20, protection: 0 },
  { en: ['Moon Gate', 'A student steps through an old gate and wakes as a princess of the moon court.'], pt: ['Portal da Lua', 'Uma estudante atravessa um portal antigo e acorda como princesa da corte lunar.'], tag: 8, totalepisode: 40, enableepisode: 40, free: 40, price: 10, protection: 2 },
  { en: ['Twins Apart', 'Two sisters separated at birth meet on the day of the same wedding.'], pt: ['Gêmeas Separadas', 'Duas irmãs separadas ao nascer se encontram no dia do mesmo casamento.'], tag: 16, totalepisode: 36, enableepisode: 30, free: 6, price: 15, protection: 0 },
  { en: ['Night Shift', 'A nurse notices that patients on her floor vanish every full moon.'], pt: ['Turno da Noite', 'Uma enfermeira percebe que pacientes do seu andar somem a cada lua cheia.'], tag: 32, totalepisode: 24, enableepisode: 24, free: 5, price: 40, protection: 0 },
  { en: ['Love in Lisbon', 'A Brazilian chef and a Portuguese architect share one tiny flat.'], pt: ['Amor em Lisboa', 'Uma chef brasileira e um arquiteto português dividem um apartamento minúsculo.'], tag: 1, totalepisode: 45, enableepisode: 45, free: 9, price: 12, protection: 1 },
  { en: ['The Fallen CEO', 'Betrayed by his partner, a CEO starts again as a delivery driver.'], pt: ['O CEO Caído', 'Traído pelo sócio, um CEO recomeça como entregador.'], tag: 2, totalepisode: 70, enableepisode: 70, free: 10, price: 25, protection: 2 },
  { en: ['Dragon Oath', 'The last dragon rider must choose between her oath and her heart.'], pt: ['Juramento do Dragão', 'A última cavaleira de dragões precisa escolher entre o juramento e o coração.'], tag: 8, totalepisode: 80, enableepisode: 48, free: 10, price: 20, protection: 0 },
  { en: ['Sunday Dinner', 'Three generations, one table and a secret nobody wants to tell.'], pt: ['Almoço de Domingo', 'Três gerações, uma mesa e um segredo que ninguém quer contar.'], tag: 16, totalepisode: 12, enableepisode: 12, free: 12, price: 5, protection: 0 },
  { en: ['Glass Heart', 'A pianist who cannot feel love meets a boy who feels everything.'], pt: ['Coração de Vidro', 'Uma pianista que não sente amor conhece um rapaz que sente tudo.'], tag: 1, totalepisode: 30, enableepisode: 30, free: 6, price: 8, protection: 0 },
  { en: ['Blood Debt', 'A debt collector finds his own name on the list.'], pt: ['Dívida de Sangue', 'Um cobrador encontra o próprio nome na lista.'], tag: 32, totalepisode: 55, enableepisode: 40, free: 8, price: 30, protection: 2 },
  { en: ['The Billionaire Nanny', 'A tycoon hires a nanny who turns out to be his rival in disguise.'], pt: ['A Babá Bilionária', 'Um magnata contrata uma babá que é sua rival disfarçada.'], tag: 4, totalepisode: 65, enableepisode: 65, free: 10, price: 15, protection: 0 },
  { en: ['Second Chance Summer', 'Back in her home town, she meets the boy she left at the altar.'], pt: ['Verão da Segunda Chance', 'De volta à cidade natal, ela reencontra o rapaz que deixou no altar.'], tag: 1, totalepisode: 20, enableepisode: 20, free: 20, price: 10, protection: 0 },
  { en: ['Queen of Ashes', 'A burned kingdom, a hidden heir and a crown nobody can hold.'], pt: ['Rainha das Cinzas', 'Um reino queimado, uma herdeira escondida e uma coroa que ninguém segura.'], tag: 8, totalepisode: 75, enableepisode: 75, free: 12, price: 40, protection: 1 },
  { en: ['The Last Witness', 'The only witness of a murder is a five-year-old girl.'], pt: ['A Última Testemunha', 'A única testemunha de um assassinato é uma menina de cinco anos.'], tag: 32, totalepisode: 32, enableepisode: 32, free: 6, price: 20, protection: 0 },
  { en: ['Mother of the Groom', 'She will stop this wedding, whatever it takes.'], pt: ['Mãe do Noivo', 'Ela vai impedir este casamento, custe o que custar.'], tag: 16, totalepisode: 42, enableepisode: 28, free: 7, price: 12, protection: 0 },
  { en: ['Revenge in Heels', 'A model ruined by a scandal plans the perfect comeback.'], pt: ['Vingança de Salto Alto', 'Uma modelo arruinada por um escândalo planeja a volta perfeita.'], tag: 2, totalepisode: 58, enableepisode: 58, free: 9, price: 20, protection: 0 },
  { en: ['Married to the Boss', 'One drunken night in Vegas, one very awkward Monday.'], pt: ['Casada com o Chefe', 'Uma noite de bebedeira em Vegas, uma segunda-feira muito constrangedora.'], tag: 4, totalepisode: 48, enableepisode: 48, free: 8, price: 10, protection: 2 },
  { en: ['Starlight Academy', 'At a school for magicians, the weakest student hides the strongest gift.'], pt: ['Academia Luz Estelar', 'Numa escola de magos, a aluna mais fraca esconde o dom mais forte.'], tag: 8, totalepisode: 16, enableepisode: 16, free: 16, price: 10, protection: 0 },
  { en: ['Stolen Vows', 'On her wedding day, her sister walks down the aisle in her place.'], pt: ['Votos Roubados', 'No dia do casamento, a irmã entra na igreja no lugar dela.'], tag: 2, totalepisode: 44, enableepisode: 44, free: 8, price: 15, protection: 1 },
  { en: ['Deep Water', 'A diving trip, six friends and one empty boat.'], pt: ['Águas Profundas', 'Uma viagem de mergulho, seis amigos e um barco vazio.'], tag: 32, totalepisode: 28, enableepisode: 22, free: 5, price: 25, protection: 0 },
  { en: ['Adopted Heart', 'An orphan finds out that her adoptive father once ruined her real family.'], pt: ['Coração Adotado', 'Uma órfã descobre que o pai adotivo arruinou sua família verdadeira.'], tag: 16, totalepisode: 38, enableepisode: 38, free: 8, price: 10, protection: 0 },
  { en: ['Forever Yours, CEO', 'He forgot her after the accident. She never forgot him.'], pt: ['Para Sempre Sua, CEO', 'Ele a esqueceu depois do acidente. Ela nunca o esqueceu.'], tag: 4, totalepisode: 66, enableepisode: 66, free: 10, price: 30, protection: 0 },
];

/** The first show id; the others follow in list order. */
export const FIRST_SHOW_ID = 1001;
/**
 * These three counts are independent of the length of sampleShows. With 24 shows, a list position
 * used as an index below one of them has to be wrapped first: position 23 gives 23 % 6 = 5 here.
 */
export const CLIP_COUNT = 6;
/**
 * Wrapped the same way, position 23 gives 23 % 8 = 7, the highest zero-based index this count
 * allows.
 */
export const POSTER_COUNT = 8;
export const BANNER_COUNT = 4;
