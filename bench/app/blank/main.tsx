// The baseline page: React draws one button and one row, the two things the probes wait for.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <main>
    <button type="button">登录</button>
    <div data-testid="study-cell">第一行</div>
  </main>,
);
