import type { QuestionTemplate } from '../template.js';

export const EQUATIONS_TEMPLATES: QuestionTemplate[] = [];
