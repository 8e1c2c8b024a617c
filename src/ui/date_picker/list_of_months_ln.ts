/** One entry of a month menu: the month number it reports and the name it shows. */
export interface MonthEntry {
  /**
   * Counted from 1, as the picker's latest date is: `monthsOffered` keeps entries whose `id` is at
   * most that month, so January must be 1 and not the 0 of `Date.getMonth()`.
   */
  readonly id: number;
  readonly value: string;
}

export type MonthTable = readonly MonthEntry[];

/**
 * The number comes from the position alone, so names must be listed from January to December with
 * none left out: 'Sept' at index 8 gets id 9, and a missing name would shift the months after it.
 * The array and its entries are both frozen because pickers with the same locale share one table;
 * `monthsOffered` filters into a new array and leaves this one whole.
 */
const table = (names: readonly string[]): MonthTable =>
  Object.freeze(names.map((value, i) => Object.freeze({ id: i + 1, value })));

export const listMonths_zh_CN = table([
  '1月',
  '2月',
  '3月',
  '4月',
  '5月',
  '6月',
  '7月',
  '8月',
  '9月',
  '10月',
  '11月',
  '12月',
]);

export const listMonths_en_abbv = table([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
]);

/**
 * The leading zero belongs to the shown name only: the entry for '01' has the number 1 as its id.
 */
export const listMonths_num = table([
  '01',
  '02',
  '03',
  '04',
  '05',
  '06',
  '07',
  '08',
  '09',
  '10',
  '11',
  '12',
]);

export const listMonths_it_IT = table([
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
]);

export const listMonths_tr = table([
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
]);

export const listMonths_fr_FR = table([
  'Janvier',
  'Fevrier',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Aout',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
]);

export const listMonths_de = table([
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
]);

export const listMonths_es_ES = table([
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
]);

export const listMonths_pt_BR = table([
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
]);

export const listMonths_ru_RU = table([
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
]);

/**
 * The same frozen table under a second name, not a copy, so editing the Chinese names changes the
 * Japanese menu too.
 */
export const listMonths_ja = listMonths_zh_CN;

export const listMonths_ko_KR = table([
  '1월',
  '2월',
  '3월',
  '4월',
  '5월',
  '6월',
  '7월',
  '8월',
  '9월',
  '10월',
  '11월',
  '12월',
]);

export const listMonths_ar = table([
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
]);

export const listMonths_nl_NL = table([
  'Januari',
  'Februari',
  'Maart',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Augustus',
  'September',
  'Oktober',
  'November',
  'December',
]);

export const listMonths_pl_PL = table([
  'Styczeń',
  'Luty',
  'Marzec',
  'Kwiecień',
  'Maj',
  'Czerwiec',
  'Lipiec',
  'Sierpień',
  'Wrzesień',
  'Październik',
  'Listopad',
  'Grudzień',
]);

/**
 * The index runs from 0 to 11, which gives 'Tháng 1' to 'Tháng 12'.
 */
export const listMonths_vi = table(Array.from({ length: 12 }, (_, i) => `Tháng ${i + 1}`));

export const listMonths_th = table([
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
]);

/**
 * Has no key of its own in `byLocale`; `monthTableFor` reaches it as the fallback, so 'en' gets it
 * the same way as an unknown key does.
 */
export const listMonths_en = table([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

/**
 * The keys are what callers pass as `monthLocale`, and they can differ from the constant's name:
 * German is found under 'de_DE', while 'de' falls back to English. It stays below the tables,
 * since a `const` cannot be read before its line has run.
 */
const byLocale: Readonly<Record<string, MonthTable>> = {
  zh_CN: listMonths_zh_CN,
  en_abbv: listMonths_en_abbv,
  num: listMonths_num,
  it_IT: listMonths_it_IT,
  tr: listMonths_tr,
  fr_FR: listMonths_fr_FR,
  de_DE: listMonths_de,
  es_ES: listMonths_es_ES,
  pt_BR: listMonths_pt_BR,
  ru_RU: listMonths_ru_RU,
  ja: listMonths_ja,
  ko_KR: listMonths_ko_KR,
  ar: listMonths_ar,
  nl_NL: listMonths_nl_NL,
  pl_PL: listMonths_pl_PL,
  vi: listMonths_vi,
  th: listMonths_th,
};

/** The month names of a table key, compared exactly; any other key gets the English names. */
export function monthTableFor(monthLocale: string): MonthTable {
  // The own-key test keeps names inherited from `Object.prototype` out: a plain lookup of
  // 'toString' would return a function instead of a table.
  return Object.hasOwn(byLocale, monthLocale)
    ? (byLocale[monthLocale] ?? listMonths_en)
    : listMonths_en;
}
