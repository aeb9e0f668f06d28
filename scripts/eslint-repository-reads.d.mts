/*
 * Gives TypeScript importers of repositoryReads the type of an ESLint rule.
 */
import type { Rule } from 'eslint';
export const repositoryReads: Rule.RuleModule;
