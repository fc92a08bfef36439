import { SyncLine } from './sync_line';
import { UpdateNotice } from './update_notice';

/**
 * What the main screen adds after its first drawing: the state line of the recorded events
 * (which also sends them) and the notice of a new version.
 */
export function MainExtras() {
  return (
    <>
      <SyncLine />
      <UpdateNotice />
    </>
  );
}
