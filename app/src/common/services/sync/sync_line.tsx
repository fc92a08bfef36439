import { useEffect, useState } from 'react';
import { useObservable } from '#/common/state/observable';
import { syncStatus, syncWords } from './sync_status';
import './sync_line.css';

/** How long "已同步" stays up after the waiting events went through. */
const SYNCED_SHOWN_MS = 4000;

/**
 * A thin line over the tab bar while there is no connection or events wait, and for a moment
 * after they went through. An event sent at once online shows nothing. While the main screen
 * shows it, recorded events are sent at its start, on reconnect and on resume; the queue's code
 * and the device database come after the first screen.
 */
export function SyncLine() {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let stopped = false;
    void import('./event_queue').then(({ EventQueue }) => {
      if (!stopped) stop = EventQueue.start();
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }, []);
  const status = useObservable(syncStatus);
  const [hadNews, setHadNews] = useState(false);
  const news = !status.online || status.waiting > 0;
  useEffect(() => {
    if (news) {
      setHadNews(true);
      return undefined;
    }
    const timer = setTimeout(() => setHadNews(false), SYNCED_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [news]);
  const words = syncWords(status);
  if (!words || (!news && !hadNews)) return null;
  return (
    <div className="sync-line" role="status" data-testid="sync-line">
      {words}
    </div>
  );
}
