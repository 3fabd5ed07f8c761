import { DATA_TEMPLATES } from './data/index.js';
import { EQUATIONS_TEMPLATES } from './equations/index.js';
import { NUMBERS_TEMPLATES } from './numbers/index.js';
import { SHAPES_TEMPLATES } from './shapes/index.js';
import type { QuestionTemplate } from './template.js';

/** Every template a pack may name in a test's `generate` list. */
export const TEMPLATES: ReadonlyMap<string, QuestionTemplate> = new Map(
  [...NUMBERS_TEMPLATES, ...DATA_TEMPLATES, ...EQUATIONS_TEMPLATES, ...SHAPES_TEMPLATES].map((template) => [
    template.name,
    template,
  ]),
);
