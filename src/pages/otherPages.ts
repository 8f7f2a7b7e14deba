import type { ComponentType } from 'react';
import type { TaskEntity } from '../models';

// Pages of the diary and account screens that the home screens open, loaded when first needed.
const modules = import.meta.glob<Record<string, unknown>>(['./InstructionPage.tsx', './DiaryPage.tsx', './LanguagePage.tsx', './PolicyUserPage.tsx']);

async function load<P>(file: string, name: string): Promise<ComponentType<P>> {
  const loader = modules[file];
  if (!loader) throw new Error(`${file} is not built`);
  return (await loader())[name] as ComponentType<P>;
}

export const loadInstructionPage = () => load<{ taskEntity: TaskEntity }>('./InstructionPage.tsx', 'InstructionPage');
export const loadDiaryPage = () => load<{ taskEntity: TaskEntity }>('./DiaryPage.tsx', 'DiaryPage');
export const loadLanguagePage = () => load<object>('./LanguagePage.tsx', 'LanguagePage');
export const loadPolicyUserPage = () => load<{ type: 'user' | 'privacy' }>('./PolicyUserPage.tsx', 'PolicyUserPage');
