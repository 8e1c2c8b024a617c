/**
 * The months' three-letter English names ("MMM"), January first. Screens that write a date or
 * two by hand use these instead of pulling the date library's formatter into their code.
 */
export const shortMonthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
