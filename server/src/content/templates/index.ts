import {
  binomialProductTemplate,
  differenceOfSquaresTemplate,
  perfectSquareTemplate,
} from './algebra_templates.js';
import {
  barDifferenceTemplate,
  barTotalTemplate,
  lineIncreaseTemplate,
  tableMeanTemplate,
} from './data_templates.js';
import { linearEquationTemplate, slopeTemplate } from './equation_templates.js';
import { divisorCountTemplate, factorizationTemplate, gcdTemplate, lcmTemplate } from './factor_templates.js';
import {
  cylinderVolumeTemplate,
  prismVolumeTemplate,
  pythagorasTemplate,
  triangleInequalityTemplate,
} from './geometry_templates.js';
import {
  exponentRulesTemplate,
  negativeExponentTemplate,
  scientificNotationTemplate,
} from './power_templates.js';
import { bagProbabilityTemplate, cardMultipleTemplate } from './probability_templates.js';
import { rootBetweenTemplate, rootSimplifyTemplate, rootSumTemplate } from './root_templates.js';
import type { QuestionTemplate } from './template.js';

/** Every template a pack may name in a test's `generate` list. */
export const TEMPLATES: ReadonlyMap<string, QuestionTemplate> = new Map(
  [
    divisorCountTemplate,
    factorizationTemplate,
    gcdTemplate,
    lcmTemplate,
    negativeExponentTemplate,
    exponentRulesTemplate,
    scientificNotationTemplate,
    rootBetweenTemplate,
    rootSimplifyTemplate,
    rootSumTemplate,
    barDifferenceTemplate,
    barTotalTemplate,
    lineIncreaseTemplate,
    tableMeanTemplate,
    bagProbabilityTemplate,
    cardMultipleTemplate,
    binomialProductTemplate,
    differenceOfSquaresTemplate,
    perfectSquareTemplate,
    linearEquationTemplate,
    slopeTemplate,
    pythagorasTemplate,
    triangleInequalityTemplate,
    prismVolumeTemplate,
    cylinderVolumeTemplate,
  ].map((template) => [template.name, template]),
);
