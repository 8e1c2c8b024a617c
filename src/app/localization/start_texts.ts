// The texts drawn before any screen's code is there, in the rows' format of `text_table.ts`: the
// offline page, the toasts of the start's own requests (the language table, the compliance flags)
// and the blocking update dialog. They sit in the entry; every other text loads with the first
// screen (`loadTextTable`).

export const startTextEntries = [
  ['itsTimeToUpdate', 'itsTimeToUpdate', " It's time to update"],
  ['noInternet', 'noInternet', 'No Internet'],
  [
    'somethingWentWrong',
    'somethingWentWrong',
    'Oops! Something Went Wrong, Please try after sometime',
  ],
  [
    'updateMessage',
    'updateMessage',
    'You need to update the latest version in order to experience new features.',
  ],
  ['updateNow', 'updateNow', ' UPDATE NOW'],
] as const satisfies readonly (readonly [string, string, string | undefined])[];
