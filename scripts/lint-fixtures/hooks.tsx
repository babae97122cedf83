// Lint fixture: an effect that leaves out a dependency, and a static method
// named like a hook called outside any component.
import { useEffect, useState } from 'preact/hooks';

export function Counter({ step }: { step: number }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setCount(count + step), 1000);
    return () => clearTimeout(timer);
  }, [count]);
  return <p>{count}</p>;
}

class Store {
  static useBackend(): void {}
}

export function restart(): void {
  Store.useBackend();
}
