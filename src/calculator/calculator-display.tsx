// The calculator's display and its long-press menu.
import { DisplayMenu } from './display-menu';
import { FitText } from './fit-text';
import { useLongPress } from './use-long-press';
import './calculator-display.css';

interface CalculatorDisplayProps {
  expression: string;
  main: string;
  showExpression: boolean;
  /** Whether the main line shows the result (else the expression being typed). */
  mainIsResult: boolean;
  menuOpen: boolean;
  onOpenMenu: () => void;
  onCloseMenu: () => void;
  onPaste: () => void;
  onCopy: () => void;
}

/**
 * The two-line display: the expression above the result, or the expression
 * alone. A long press on it offers Paste and Copy.
 */
export function CalculatorDisplay(props: CalculatorDisplayProps) {
  const { expression, main, showExpression, mainIsResult, menuOpen } = props;
  const longPress = useLongPress(props.onOpenMenu);
  return (
    <div class="calculator-display" {...longPress}>
      <div
        class="display-expression"
        data-testid="display-expression"
        role="group"
        aria-label="Expression"
        style={{ opacity: showExpression ? 1 : 0 }}
        aria-hidden={!showExpression}
      >
        {expression}
      </div>
      <FitText
        class="display-main"
        testId="display-main"
        text={main}
        label={mainIsResult ? 'Result' : 'Expression'}
      />
      {menuOpen && (
        <DisplayMenu onPaste={props.onPaste} onCopy={props.onCopy} onClose={props.onCloseMenu} />
      )}
    </div>
  );
}
