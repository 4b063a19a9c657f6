// Before anything that declares a schema.
import '../boot/noEval';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../styles/index.css';
import './gallery.css';
import { Gallery } from './Gallery';

const root = document.getElementById('root');
// getElementById gives null when the page has no such element, and then nothing is rendered.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
}
