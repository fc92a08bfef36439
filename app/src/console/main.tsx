/*
 * Mounts the console into the page element whose id is console, inside StrictMode, Chinese Ant
 * Design texts and a theme colour, and the Ant Design App whose message context the hooks read.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App as AntApp, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import 'dayjs/locale/zh-cn';
import { ConsoleApp } from './console_app';

createRoot(document.getElementById('console') as HTMLElement).render(
  <StrictMode>
    <ConfigProvider
      locale={zhCN}
      theme={{ token: { colorPrimary: '#1f6fe5' } }}
      // Button texts as written: no space put between two Chinese characters.
      button={{ autoInsertSpace: false }}
    >
      <AntApp>
        <ConsoleApp />
      </AntApp>
    </ConfigProvider>
  </StrictMode>,
);
