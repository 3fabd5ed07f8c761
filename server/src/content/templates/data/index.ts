import type { QuestionTemplate } from '../template.js';
import {
  areaModelPerimeterTemplate,
  commonFactorSideTemplate,
  differenceOfSquaresModelTemplate,
  differenceOfSquaresNumbersTemplate,
  expressionStoryTemplate,
  factorChoiceTemplate,
  factorPerimeterTemplate,
  identityValueTemplate,
  perimeterDifferenceTemplate,
  rectangleProductTemplate,
  squareIdentityTemplate,
} from './algebra_templates.js';
import {
  barMissingValueTemplate,
  chartStatementsTemplate,
  lineChangeTemplate,
  lineSeriesGapTemplate,
  pieAngleTemplate,
  pieCountTemplate,
} from './data_templates.js';
import {
  bagChangeTemplate,
  bagStatementsTemplate,
  bagTargetTemplate,
  classFromProbabilityTemplate,
  clubTableTemplate,
  letterCardTemplate,
  numberedCardTemplate,
  spinnerTemplate,
} from './probability_templates.js';
import { readableSteps } from './steps.js';

/** Templates of units 4 (data), 5 (probability) and 6 (algebraic expressions), in that order. */
export const DATA_TEMPLATES: QuestionTemplate[] = [
  barMissingValueTemplate,
  lineSeriesGapTemplate,
  lineChangeTemplate,
  pieAngleTemplate,
  pieCountTemplate,
  chartStatementsTemplate,
  bagChangeTemplate,
  bagTargetTemplate,
  numberedCardTemplate,
  spinnerTemplate,
  clubTableTemplate,
  bagStatementsTemplate,
  classFromProbabilityTemplate,
  letterCardTemplate,
  expressionStoryTemplate,
  rectangleProductTemplate,
  perimeterDifferenceTemplate,
  areaModelPerimeterTemplate,
  squareIdentityTemplate,
  differenceOfSquaresModelTemplate,
  differenceOfSquaresNumbersTemplate,
  identityValueTemplate,
  commonFactorSideTemplate,
  factorPerimeterTemplate,
  factorChoiceTemplate,
].map(readableSteps);
