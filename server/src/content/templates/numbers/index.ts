/*
 * Exports the list of number templates, which is empty here.
 */
import type { QuestionTemplate } from '../template.js';

export const NUMBERS_TEMPLATES: QuestionTemplate[] = [];
