/*
 * Runs ESLint from code over short snippets and compares the ids of the rules they break. The file
 * path passed with a snippet decides which rules apply, so the same kind of import can be refused
 * in one place and accepted in another. Expected lists are exact: a snippet must break the named
 * rule once and no other.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lints code given as the text of a real building block, so the type-aware rules see it in its project.
async function findings(code: string, filePath = 'src/app/common/feed-switcher.ts'): Promise<string[]> {
  // One text gives one result, so the first holds every message.
  const [result] = await new ESLint().lintText(code, { filePath });
  // A parse error has no rule id; its message stands in, so a broken snippet shows its cause in
  // the failed comparison.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the lint', () => {
  it.each([
    [
      'a static import of a page',
      "import { HomePage } from '../pages/home/home.page';\nexport const page = HomePage;\n",
      'no-restricted-imports',
    ],
    ["a page's code loaded on first use", "export const load = () => import('../pages/login/login.page');\n", 'no-restricted-syntax'],
  ])('keeps the building blocks from %s', async (_, code, rule) => {
    expect(await findings(code)).toEqual([expect.stringContaining(rule)]);
  });

  it.each(['src/app/common/post-card.component.ts', 'src/app/pages/home/home.page.ts', 'src/app/shell/menu-rows.ts'])(
    "keeps %s (the first screen) from ionicons' one module of every icon",
    async (filePath) => {
      const code = "import { add } from 'ionicons/icons';\nexport const icon = add;\n";
      expect(await findings(code, filePath)).toEqual([expect.stringContaining('no-restricted-imports')]);
    },
  );

  it.each([
    ['src/main.ts', "import { initialize } from '@ionic/core/components';\nexport const start = initialize;\n"],
    [
      'src/app/shell/side-menu.ts',
      "import { MenuController } from '@ionic/angular/menu-controller';\nexport const menu = MenuController;\n",
    ],
    ['src/app/pages/home/home.page.ts', "import { Platform } from '@ionic/angular/platform';\nexport const platform = Platform;\n"],
  ])("keeps %s (the first screen) from Ionic's package index", async (filePath, code) => {
    expect(await findings(code, filePath)).toEqual([expect.stringContaining('no-restricted-imports')]);
  });

  it("lets the first screen name the index's types, and a later screen import it", async () => {
    // `import type` is erased when compiled, so it brings none of the index's code into the first
    // screen.
    const types = "import type { IonicConfig } from '@ionic/core/components';\nexport const config: IonicConfig = {};\n";
    expect(await findings(types, 'src/app/shell/ionic.providers.ts')).toEqual([]);
    const lazy = "import { AngularDelegate } from '@ionic/angular/common';\nexport const delegate = AngularDelegate;\n";
    expect(await findings(lazy, 'src/app/shell/lazy-controllers.ts')).toEqual([]);
  });

  it('lets a page import another page', async () => {
    // The first case above refuses this kind of import to a file in `common`; here only the
    // importing file's place differs.
    const code = "import { LoginPage } from '../login/login.page';\nexport const page = LoginPage;\n";
    expect(await findings(code, 'src/app/pages/home/home.page.ts')).toEqual([]);
  });

  it('finds a promise nobody awaits or catches', async () => {
    // `save()` stands as a bare statement, its promise neither awaited, returned nor caught.
    const code = 'async function save(): Promise<void> {\n  await Promise.resolve();\n}\nexport function tap(): void {\n  save();\n}\n';
    expect(await findings(code)).toEqual(['@typescript-eslint/no-floating-promises']);
  });
});
