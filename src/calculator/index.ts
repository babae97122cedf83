// What other folders use of the calculator: its screen and the evaluation pipeline.
export { EvaluationPipeline } from './evaluation-pipeline';
export { CalculatorScreen } from './calculator-screen';
