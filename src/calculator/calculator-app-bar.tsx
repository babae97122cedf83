// The calculator's app bar: the menu button and the theme switch.
import { faBars, faSun } from '@fortawesome/free-solid-svg-icons';
import { Icon, themed } from '../common/index';
import { MENU_ICON, THEME_ICON } from './calculator-colors';
import { faMoonStars } from './moon-stars-icon';
import './calculator-app-bar.css';

interface CalculatorAppBarProps {
  isDark: boolean;
  onMenu: () => void;
  onToggleTheme: () => void;
}

export function CalculatorAppBar({ isDark, onMenu, onToggleTheme }: CalculatorAppBarProps) {
  return (
    <header class="calculator-app-bar">
      <button type="button" class="icon-button menu-button" aria-label="Open menu" onClick={onMenu}>
        <Icon icon={faBars} size={24} color={themed(MENU_ICON, isDark)} />
      </button>
      <button
        type="button"
        class="icon-button"
        aria-label={isDark ? 'Switch to light theme' : 'Switch to dark theme'}
        onClick={onToggleTheme}
      >
        <Icon icon={isDark ? faSun : faMoonStars} size={24} color={themed(THEME_ICON, isDark)} />
      </button>
    </header>
  );
}
