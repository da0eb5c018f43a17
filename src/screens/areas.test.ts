/** @jest-environment node */
import { ESLint } from 'eslint';

import config from '../../eslint.config.js';

// The lint rule that keeps areas apart, run on code as it would sit in an area. The config is
// handed over as loaded: jest cannot run the dynamic import ESLint loads it with. The circle
// check reads the files on disk, which these probes are not.
const eslint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function messages(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('areas', () => {
  test.each([
    ['src/screens/store/probe.ts', "export { Main } from '../discovery/Main';", true],
    [
      'src/screens/markets/probe.ts',
      "export { useTimedLock } from '../../core/hooks/useTimedLock';",
      false,
    ],
    ['src/screens/store/probe.ts', "export { FollowerCard } from './FollowerCard';", false],
    ['src/screens/requests/probe.test.ts', "export { Main } from '../discovery/Main';", false],
  ])('%s: %s breaks the rule: %p', async (file, code, broken) => {
    expect((await messages(file, code)).includes('import/no-restricted-paths')).toBe(broken);
  });
});
