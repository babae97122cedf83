// Placeholder root until the calculator screen lands: shows the empty display.
export function CalculatorApp() {
  return (
    <main>
      <div data-testid="display-main">0</div>
    </main>
  );
}
