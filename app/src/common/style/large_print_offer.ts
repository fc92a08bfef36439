import { keyValueStore, type AppStorage } from '../utils/storage';
import { preferredTextZoom } from '#/platform/text_zoom';
import { setLargePrint } from './text_size';

/** A phone font scale above this counts as large: large print is offered for it. */
const LARGE_PHONE_FONT = 1.3;

async function askForLargePrint(): Promise<boolean> {
  const { ActionDialog } = await import('../ui/widgets/dialog');
  const answer = await ActionDialog.successOrCancel({
    title: '开启大字模式？',
    content: '您的手机字体较大。大字模式下文字和按钮更大，可随时在“设置”中关闭。',
  });
  return answer === true;
}

/**
 * Where the phone's own font size is large, asks once whether to turn large print on: the app
 * keeps its own fixed sizes whatever the phone's font size, so this is how large text is had.
 * Asked is asked: "确定", "取消" or a tap beside the question, it is not asked again.
 */
export async function offerLargePrint(
  readZoom: () => Promise<number> = preferredTextZoom,
  ask: () => Promise<boolean> = askForLargePrint,
  storage: AppStorage = keyValueStore,
): Promise<void> {
  // A worker who has chosen either way in the settings has answered already.
  if (storage.getBool('text_size_offered') || storage.getString('text_size') !== '') return;
  const zoom = await readZoom().catch(() => undefined);
  if (zoom === undefined || zoom <= LARGE_PHONE_FONT) return;
  await storage.setBool('text_size_offered', true);
  if (await ask()) await setLargePrint(true, storage);
}
