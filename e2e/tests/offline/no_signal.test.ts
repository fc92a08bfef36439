import { expect, test } from '../study/study_support';

/** Where no picture can come from: the address of a port nobody listens on. */
const UNREACHABLE_PHOTO = 'http://127.0.0.1:9/api/document/preview/avatar.png';

for (const photo of [undefined, UNREACHABLE_PHOTO]) {
  test(`with no signal the avatar ${photo ? 'photo falls back once' : 'picture is not asked for again'}, never in a loop`, async ({
    app,
    page,
    worker,
  }) => {
    // The pictures and the profile cannot come; the rest can, so that the My tab itself opens.
    const asked = new Map<string, number>();
    await page.route(/avatar\.png$/, (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      asked.set(name, (asked.get(name) ?? 0) + 1);
      return route.abort('internetdisconnected');
    });
    await page.route(/getUserInfoByToken/, (route) => route.abort('internetdisconnected'));
    const profile = {
      ID: worker.ID,
      name: '无信号工人',
      photograph: photo ? { path: photo } : null,
    };
    await app.seedStore({ login: JSON.stringify(worker), profile: JSON.stringify(profile) });
    await app.open();
    await app.tab('个人信息').click();
    const avatar = app.top.getByRole('img', { name: '头像' });
    await expect(avatar).toHaveAttribute('src', 'assets/images/mine_avatar.png');
    // The browser itself may try a failed picture again, a few times; then nothing more comes.
    await page.waitForTimeout(1000);
    const settled = new Map(asked);
    await page.waitForTimeout(2000);
    expect(asked).toEqual(settled);
    const names = photo ? ['avatar.png', 'mine_avatar.png'] : ['mine_avatar.png'];
    expect([...asked.keys()].sort()).toEqual(names);
    for (const count of asked.values()) expect(count).toBeLessThanOrEqual(4);
  });
}
