/*
 * Gathers the equation, slope, inequality and triangle templates into one list and exports it with
 * a tidying step added. Calling make on an exported entry runs the make of the wrapped template
 * first and then passes the finished answerText through tidyWorking.
 */
import type { QuestionTemplate } from '../template.js';
import {
  inequalityStatementsTemplate,
  limitInequalityTemplate,
  numberLineTemplate,
  planComparisonTemplate,
  solveInequalityTemplate,
} from './inequalities.js';
import {
  billEquationTemplate,
  meetingEquationTemplate,
  pointsOnLineTemplate,
  rectangleEquationTemplate,
} from './linear_equations.js';
import {
  linearGraphTemplate,
  linearTableTemplate,
  lineStatementsTemplate,
  twoReadingsTemplate,
} from './linear_relations.js';
import { tidyWorking } from './options.js';
import { pythagorasStoryTemplate, pythagorasTemplate, twoTrianglesTemplate } from './pythagoras.js';
import { graphSlopeTemplate, rampSlopeTemplate, speedSlopeTemplate, stairsSlopeTemplate } from './slope.js';
import {
  bisectorAngleTemplate,
  medianAreaTemplate,
  sideAngleTemplate,
  triangleInequalityTemplate,
} from './triangles.js';

/**
 * pythagorasTemplate and triangleInequalityTemplate come from pythagoras.js and triangles.js here,
 * not from geometry_templates.ts, which exports the same names. A template has to be in this array
 * to reach EQUATIONS_TEMPLATES.
 */
const TEMPLATES: QuestionTemplate[] = [
  billEquationTemplate,
  meetingEquationTemplate,
  rectangleEquationTemplate,
  pointsOnLineTemplate,
  linearTableTemplate,
  linearGraphTemplate,
  twoReadingsTemplate,
  lineStatementsTemplate,
  stairsSlopeTemplate,
  rampSlopeTemplate,
  graphSlopeTemplate,
  speedSlopeTemplate,
  limitInequalityTemplate,
  solveInequalityTemplate,
  numberLineTemplate,
  planComparisonTemplate,
  inequalityStatementsTemplate,
  triangleInequalityTemplate,
  sideAngleTemplate,
  medianAreaTemplate,
  bisectorAngleTemplate,
  pythagorasTemplate,
  twoTrianglesTemplate,
  pythagorasStoryTemplate,
];

/** The templates of the units Doğrusal Denklemler, Eşitsizlikler and Üçgenler. */
export const EQUATIONS_TEMPLATES: QuestionTemplate[] = TEMPLATES.map((template) => ({
  ...template,
  // Stands after the spread so that it replaces the copied make; the other fields of the question
  // pass through unchanged.
  make(random) {
    const made = template.make(random);
    return { ...made, answerText: tidyWorking(made.answerText) };
  },
}));
