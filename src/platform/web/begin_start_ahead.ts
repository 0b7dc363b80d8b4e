import { beginStartAhead } from './start_ahead_web';

// The page's first module (main.tsx imports it before any other): its body runs before the rest of the script is evaluated.
beginStartAhead();
