import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, asked about small made-up files. Only the import
// rule runs, and without the type-aware parser service: that service needs every linted
// file on disk and takes seconds to start, while the fences depend on the path alone.
const eslint = new ESLint({
  cwd: process.cwd(),
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
});

async function importErrors(filePath: string, from: string): Promise<string[]> {
  const code = `import * as imported from '${from}';\nexport const used = imported;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('layer fences', { timeout: 30_000 }, () => {
  it.each([
    ['src/platform/x.ts', '../screens/utils'],
    ['src/platform/x.ts', '../startup'],
    ['src/platform/x.ts', '../ui/icons'],
    ['src/ui/x.tsx', '../screens/channel_list_screen'],
    ['src/ui/x.tsx', '../my_app'],
    ['src/navigation/x.ts', '../ui/icons'],
    ['src/navigation/x.ts', '../screens/utils'],
    ['src/screens/x.tsx', 'hls.js'],
    ['src/screens/player/x.ts', 'mpegts.js'],
    ['src/ui/x.tsx', 'firebase/messaging'],
    ['src/screens/x.tsx', '../main'],
  ])('%s may not import %s', async (filePath, from) => {
    const errors = await importErrors(filePath, from);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^no-restricted-imports: /);
  });

  it.each([
    ['src/screens/x.tsx', '../ui/icons'],
    ['src/screens/x.tsx', '../navigation/route_stack'],
    ['src/screens/x.tsx', '../startup'],
    ['src/ui/x.tsx', '../navigation/keys'],
    ['src/navigation/x.ts', '../platform/services'],
    ['src/platform/x.ts', 'hls.js'],
    ['src/platform/x.ts', './preferences'],
  ])('%s may import %s', async (filePath, from) => {
    expect(await importErrors(filePath, from)).toEqual([]);
  });
});
