import { FitText } from './fit-text';

interface CalculatorDisplayProps {
  expression: string;
  main: string;
  showExpression: boolean;
}

/** The two-line display: the expression above the result, or the expression alone. */
export function CalculatorDisplay({ expression, main, showExpression }: CalculatorDisplayProps) {
  return (
    <div class="calculator-display">
      <div
        class="display-expression"
        data-testid="display-expression"
        style={{ opacity: showExpression ? 1 : 0 }}
        aria-hidden={!showExpression}
      >
        {expression}
      </div>
      <FitText class="display-main" testId="display-main" text={main} />
    </div>
  );
}
