/*
 * Joins the three imported template lists into one exported array: similarity first, then
 * transformations, then solids, each keeping its own order.
 */
import type { QuestionTemplate } from '../template.js';
import { SIMILARITY_TEMPLATES } from './similarity_templates.js';
import { SOLID_TEMPLATES } from './solid_templates.js';
import { TRANSFORMATION_TEMPLATES } from './transformation_templates.js';

export const SHAPES_TEMPLATES: QuestionTemplate[] = [
  ...SIMILARITY_TEMPLATES,
  ...TRANSFORMATION_TEMPLATES,
  ...SOLID_TEMPLATES,
];
