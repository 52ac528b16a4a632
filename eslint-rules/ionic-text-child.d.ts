/*
 * Types the plain JavaScript rule module as an ESLint rule for TypeScript importers.
 */
import type { Rule } from 'eslint';

export declare const ionicTextChild: Rule.RuleModule;
