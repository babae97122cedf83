// What other folders use of the calculator: its screen and the evaluation pipeline.
export { EvaluationFailure, EvaluationPipeline } from './evaluation-pipeline';
export {
  CalculatorScreen,
  type CalculatorScreenProps,
  type MergeBannerHooks,
} from './calculator-screen';
