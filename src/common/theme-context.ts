import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** The current theme brightness, for screens that follow the app theme. */
export const ThemeContext = createContext<boolean>(true);

export function useIsDark(): boolean {
  return useContext(ThemeContext);
}
