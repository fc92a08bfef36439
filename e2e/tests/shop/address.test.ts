import { expect, newWorker, test } from './shop_support';

test('addresses: add, edit with the region preselected, batch delete', async ({ app, page }) => {
  const login = await newWorker(page.request);
  await app.openSignedIn(login);
  await app.openRoute('/my_my_address');
  await expect(app.top.getByText('暂无数据')).toBeVisible();

  const add = async (consignee: string, street: string) => {
    await app.top.getByRole('button', { name: '添加地址' }).click();
    await app.expectRoute('/my_my_address_create');
    await expect(app.top.getByText('新增地址')).toBeVisible();
    await app.top.getByRole('textbox', { name: '收件人' }).fill(consignee);
    await app.top.getByRole('textbox', { name: '手机号' }).fill('138000011112');
    await app.top.getByRole('button', { name: '保存' }).click();
    // The checks in order: the region is missing before the phone's shape is looked at.
    await expect(page.getByText('请选择省市区')).toBeVisible();
    await app.top.getByText('所在地区').click();
    await page.getByText('确定', { exact: true }).click();
    await expect(app.top.getByText('北京市北京市东城区')).toBeVisible();
    await app.top.getByRole('textbox', { name: '详细地址' }).fill(street);
    await app.top.getByRole('button', { name: '保存' }).click();
    // Eleven digits at most can be typed, so the twelfth never arrived.
    await app.expectRoute('/my_my_address');
  };
  await add('甲', '一号楼');
  await add('乙', '二号楼');
  const cards = app.top.getByTestId('address-card');
  await expect(cards).toHaveCount(2);

  // Edit: the form is filled in; another region is picked and kept.
  const edit = async (street: string) => {
    await cards.filter({ hasText: street }).getByRole('button', { name: '编辑地址' }).click();
    await app.expectRoute('/my_my_address_create');
    await expect(app.top.getByText('编辑地址')).toBeVisible();
  };
  const current = (name: string) => page.getByRole('button', { name: `当前选择的是：${name}` });
  await edit('一号楼');
  await expect(app.top.getByRole('textbox', { name: '收件人' })).toHaveValue('甲');
  await app.top.getByText('所在地区').click();
  // The wheel's own buttons for screen readers step it without a drag.
  await page.getByRole('button', { name: '选择下一项：天津市' }).dispatchEvent('click');
  await expect(current('和平区')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(app.top.getByText('天津市天津市和平区')).toBeVisible();
  // A street of 500 characters is cut to what the server keeps.
  const street = app.top.getByRole('textbox', { name: '详细地址' });
  await street.fill('x'.repeat(500));
  await expect(street).toHaveValue('x'.repeat(120));
  await street.fill('三号楼');
  await app.top.getByRole('button', { name: '保存' }).click();
  await app.expectRoute('/my_my_address');
  await expect(cards.filter({ hasText: '天津市天津市和平区三号楼' })).toHaveCount(1);

  // Opened again, the picker stands on the stored region; dismissing it keeps the region.
  await edit('三号楼');
  await app.top.getByText('所在地区').click();
  await expect(current('天津市')).toHaveCount(2); // the province and its city
  await expect(current('和平区')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(app.top.getByText('天津市天津市和平区')).toBeVisible();
  await app.pressBack();
  await app.expectRoute('/my_my_address');

  // Batch delete: nothing marked asks for a mark; one marked goes, edit mode stays.
  await app.top.getByRole('button', { name: '编辑', exact: true }).click();
  await app.top.getByRole('button', { name: '批量删除' }).click();
  await expect(page.getByText('请选择地址!')).toBeVisible();
  await cards.filter({ hasText: '二号楼' }).getByRole('button', { name: '选择' }).click();
  await app.top.getByRole('button', { name: '批量删除' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('三号楼');
  await expect(app.top.getByRole('button', { name: '批量删除' })).toBeVisible();
  await expect(cards.getByRole('button', { name: '选择' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
