// Before anything that declares a schema.
import './app/boot/noEval';
// Before any text is drawn: the live view keeps the only peer connection constructor.
import './conversation/liveView/livePeer';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { preparePage } from './app/boot/bootPage';
import './styles/index.css';
import './app/frame/frame.css';
import './conversation/conversation.css';

const { bridge, popoutBotId } = preparePage();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App bridge={bridge} popoutBotId={popoutBotId} />
    </StrictMode>,
  );
}
