/*
 * Lints small in-memory snippets with the ESLint setup found from the working directory and checks
 * that the layer boundaries hold. Each case pairs a snippet with a path, because the path decides
 * which rules apply, and then looks for the expected rule id among those reported.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function rulesBroken(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule id, such as a syntax error, is kept as text, so a failing assertion
  // shows why the snippet was not judged by the rules.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('layer rules', () => {
  it.each([
    ['a page model', 'src/pages/area/page/ProbePage.ts', 'export const w = window.innerWidth;'],
    ['a page model', 'src/pages/area/page/ProbePage.ts', "export const load = () => fetch('/api/x');"],
    ['a service', 'src/utils/probe.ts', "export const kept = localStorage.getItem('a');"],
    ['a service', 'src/utils/probe.ts', 'export const online = navigator.onLine && document.hidden;'],
  ])('%s may not use the browser directly (%s)', async (_who, filePath, code) => {
    expect(await rulesBroken(filePath, code)).toContain('no-restricted-globals');
  });

  it.each([
    "import { appointManager } from '@/utils/appointManager';",
    "import { courseDataManager } from '../../utils/courseDataManager';",
    "import { WebClient } from '@/utils/WebClient';",
  ])('a view may not import what calls the server: %s', async (line) => {
    // The import sits in a complete component, since the .vue path makes ESLint read the text as
    // one.
    const view = `<script setup lang="ts">\n${line}\n</script>\n<template><div /></template>\n`;
    expect(await rulesBroken('src/pages/area/page/Probe.vue', view)).toContain(
      '@typescript-eslint/no-restricted-imports',
    );
  });

  it('the platform layer may not import the app, and the server only its types', async () => {
    expect(
      await rulesBroken('src/platform/probe.ts', "export { setting } from '../utils/setting';\n"),
    ).toContain('@typescript-eslint/no-restricted-imports');
    // The void line uses the imported name as a value, so the import cannot pass as one needed for
    // types alone.
    const server =
      "import { KeyPointHomePage } from '../src/pages/selected/KeyPointHomePage';\nvoid KeyPointHomePage;\n";
    expect(await rulesBroken('server/probe.ts', server)).toContain(
      '@typescript-eslint/no-restricted-imports',
    );
  });
});
