/*
 * Opens an article in a browser started without any speech settings of its own, and checks that a
 * tap on the read-aloud button brings up a toast and no reading toolbar.
 */
import { expect, resourcesOf, test } from './study_support';
import { toast } from '../account/account';

test('with no speech engine on the phone, "朗读" says so in Chinese and reads nothing', async ({
  app,
  request,
  worker,
}) => {
  const [article] = await resourcesOf(request, worker.token, 'information');
  await app.openSignedIn(worker);
  await app.openRoute('/study_study_detail', { id: article.ID, category: 'information' });
  await expect(app.top.getByTestId('study-detail-html')).not.toBeEmpty();
  await app.top.getByRole('button', { name: '朗读' }).click();
  await expect(toast(app.page, '本机不支持语音朗读')).toBeVisible();
  await expect(app.top.getByRole('toolbar', { name: '朗读' })).toHaveCount(0);
});
