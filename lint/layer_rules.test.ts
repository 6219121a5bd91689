/*
 * Checks the import restrictions of the project's ESLint configuration by linting one-line sources
 * that exist only in memory. Each table row pairs a file path with an import; the path decides
 * which configuration blocks apply, and the helper returns just the restriction messages. Rows
 * with a reason must give one matching message, and rows with null must give none.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this folder is the project root. ESLint looks for its configuration from there,
 * and the `src/...` patterns in it are matched against paths below it.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
// The sources below are written to no file, so no TypeScript project holds them: the type-aware rules stay off.
const eslint = new ESLint({ cwd: root, overrideConfig: tseslint.configs.disableTypeChecked });

/** The import-direction messages the project's lint configuration reports for one import in a file at `path`. */
async function layerErrors(path: string, importLine: string): Promise<string[]> {
  // The file at this path need not exist, as only its name selects the rules. The second line uses
  // `x`, so every import in the table has to bind that name.
  const [result] = await eslint.lintText(`${importLine}\nexport const used = [x];\n`, { filePath: join(root, path) });
  // A source that fails to parse reports no rule at all, which would let the rows expecting null
  // pass without testing anything.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import direction', () => {
  // The title shows only the path and the import. Rows about another feature's data need that
  // feature's folder under `src/features`, because the configuration builds those patterns from
  // the folders it finds. Several rows also guard block order: a later block replaces the earlier
  // options for this rule, so `src/core/network` must repeat the general core patterns.
  it.each([
    // [file, import, the start of the reason, or null when the import is allowed]
    ['src/core/routes/upward.ts', "import { x } from '../../features/inventory/domain/entities/good_entity';", 'features sit above'],
    ['src/core/presentation/upward.tsx', "import { x } from '../../app/routes/route_table';", 'only the app imports'],
    ['src/core/services/upward.ts', "import { x } from '../../service_locator/service_locator';", 'the registrations are'],
    [
      'src/core/presentation/upward.tsx',
      "import { x } from '../../common/good_cards/good_card_item';",
      'core never imports shared screen elements',
    ],
    [
      'src/core/network/upward.ts',
      "import { x } from '../../common/utils/date_time_extensions';",
      'the network layer never imports screen helpers',
    ],
    ['src/core/network/upward.ts', "import { x } from '../presentation/scanner_cubit';", 'the network layer never imports screens'],
    ['src/core/errors/upward.ts', "import { x } from 'react';", 'the network layer never imports screen code'],
    ['src/common/good_cards/upward.tsx', "import { x } from '../../features/inventory/domain/entities/good_entity';", 'features sit above'],
    ['src/common/widgets/upward.tsx', "import { x } from '../good_cards/info_tile';", 'the widget kit never imports the other'],
    ['src/common/widgets/upward.tsx', "import { x } from '../../core/presentation/scanner_cubit';", 'the widget kit imports only'],
    [
      'src/features/home/data/upward.ts',
      "import { x } from '../../inventory/data/repositories/good_repository_impl';",
      "features never import another feature's data",
    ],
    ['src/features/home/presentation/upward.tsx', "import { x } from '../../../app/routes/app_router_instance';", 'only the app imports'],
    ['src/features/home/domain/upward.ts', "import { x } from '../data/models/banner_model';", 'domain code never imports'],
    ['src/app/upward.ts', "import { x } from '@capacitor/core';", 'platform services are reached'],
    // The stated exception and the downward imports stay allowed.
    ['src/core/presentation/down.tsx', "import { x } from '../../common/widgets/top_snackbar';", null],
    ['src/common/widgets/down.tsx', "import { x } from '../../core/routes/router_context';", null],
    ['src/common/good_cards/down.tsx', "import { x } from '../widgets/base_card';", null],
    ['src/core/network/down.ts', "import { x } from '../../platform/file_system/file_system';", null],
    ['src/app/routes/down.tsx', "import { x } from '../../features/home/presentation/home_page';", null],
    ['src/features/profile/data/down.ts', "import { x } from '../../inventory/data/models/warehouse_model';", null],
    // Tests may wire real features.
    ['src/core/network/down.test.ts', "import { x } from '../../features/auth/domain/use_cases/login_use_case';", null],
  ])('%s: %s', async (path, importLine, reason) => {
    const errors = await layerErrors(path, importLine);
    // The array must hold exactly one message, so an import caught by two patterns fails as well.
    // ESLint puts its own text before the configured reason, hence the partial match. For example,
    // `../good_cards/info_tile` in the widget kit matches the pattern for a single `../`, while
    // `../../core/routes/router_context` escapes it through the second `../` and passes the core
    // pattern because `routes` is allowed, leaving an empty list.
    if (reason === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(reason)]);
  });
});
