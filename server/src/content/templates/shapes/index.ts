import type { QuestionTemplate } from '../template.js';

export const SHAPES_TEMPLATES: QuestionTemplate[] = [];
