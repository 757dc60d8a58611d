// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitVantImports } from './vant-imports';

// The expected paths depend on the installed Vant package, whose folders are read to find where
// each name is exported.
describe("imports of Vant's index", () => {
  it.each([
    ['the resolver\'s form', "import { Cell as __c0 } from 'vant/es';", "import { Cell as __c0 } from 'vant/es/cell';"],
    ['several controls', 'import { showToast, CellGroup as G, SwipeItem } from "vant";', "import { showToast } from 'vant/es/toast'; import { CellGroup as G } from 'vant/es/cell-group'; import { SwipeItem } from 'vant/es/swipe-item';"],
    ['two exports of one control', "import { showDialog, showConfirmDialog } from 'vant';", "import { showDialog, showConfirmDialog } from 'vant/es/dialog';"],
    ['a name Vant does not export, left alone', "import { Nope } from 'vant';", "import { Nope } from 'vant';"],
    ['an import of a control already, left alone', "import { Area } from 'vant/es/area';", "import { Area } from 'vant/es/area';"],
  ])('%s', (_case, code, split) => {
    // The whole string must match: double quotes come out single, and the new imports follow the
    // order in which their controls first appear.
    expect(splitVantImports(code)).toBe(split);
  });

  it('keeps the lines of the code in place', () => {
    const code = "import { Cell as a, Field as b } from 'vant/es';\nconst x = 1;\n";
    // Cell and Field become two imports joined by a space, so the two newlines still give three
    // pieces.
    expect(splitVantImports(code).split('\n')).toHaveLength(3);
  });
});
