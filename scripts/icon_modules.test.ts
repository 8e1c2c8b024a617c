// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitIconImports } from './icon_modules';

// In the row over several lines, the matched import holds three line breaks. Both new imports go
// on its first line and three breaks follow, so with the break already before `x;` there are four.
// The empty name after the trailing comma is dropped.
describe('splitIconImports', () => {
  it.each([
    [
      'one icon',
      "import { menu } from 'ionicons/icons';\nx;",
      "import menu from 'virtual:ionicon/menu';\nx;",
    ],
    [
      'a renamed icon beside another',
      'import { close as closeIcon, add } from "ionicons/icons"',
      "import closeIcon from 'virtual:ionicon/close'; import add from 'virtual:ionicon/add';",
    ],
    [
      'an import over several lines, which keeps the lines after it where they were',
      "import {\n  add,\n  menu,\n} from 'ionicons/icons';\nx;",
      "import add from 'virtual:ionicon/add'; import menu from 'virtual:ionicon/menu';\n\n\n\nx;",
    ],
    [
      'other imports, left as they are',
      "import { IonIcon } from '../ionic/ion_icon';",
      "import { IonIcon } from '../ionic/ion_icon';",
    ],
  ])('%s', (_, source, expected) => {
    expect(splitIconImports(source)).toBe(expected);
  });
});
