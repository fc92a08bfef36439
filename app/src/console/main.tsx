/*
 * Draws the console into the page's `console` element, inside the antd setting its screens rely
 * on.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './console_app';
import { ConsoleFrame } from './frame';

createRoot(document.getElementById('console') as HTMLElement).render(
  <StrictMode>
    <ConsoleFrame>
      <ConsoleApp />
    </ConsoleFrame>
  </StrictMode>,
);
