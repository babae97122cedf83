export { EvaluationFailure, EvaluationPipeline } from './evaluation-pipeline';
