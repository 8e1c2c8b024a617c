/** A full name in three parts; a part that is not there is the empty text. */
export interface NameSplitter {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
}

/** Every word between the first and the last is the middle name. */
export function splitName(fullName: string): NameSplitter {
  // Split at each single space, so a double space leaves an empty word in the middle name.
  const words = fullName.trim().split(' ');
  const first = words[0] ?? '';
  if (words.length === 1) return { firstName: first, middleName: '', lastName: '' };
  return {
    firstName: first,
    middleName: words.slice(1, -1).join(' '),
    lastName: words[words.length - 1] ?? '',
  };
}
