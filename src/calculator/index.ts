export { EvaluationFailure, EvaluationPipeline } from './evaluation-pipeline';
export {
  CalculatorScreen,
  type CalculatorScreenProps,
  type MergeBannerHooks,
} from './calculator-screen';
