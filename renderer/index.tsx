import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartScreen } from './core/StartScreen';
import './styles/index.css';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <StartScreen />
    </StrictMode>,
  );
}
