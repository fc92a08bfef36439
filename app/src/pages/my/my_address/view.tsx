/*
 * Draws the worker's addresses as cards and changes the bar, marks and bottom button with the
 * controller's mode. In select mode the bar's button hands the chosen address back; otherwise it
 * toggles edit mode, where the bottom button deletes the marked addresses instead of adding one.
 * The cards and buttons only call the controller, which holds the marks and triggers the redraw.
 */
import { BaseListView } from '#/base/base_list_view';
import { cx, L } from '#/common/ui/layout/layout';
import { addressLine, type UserAddressModel } from '#/common/records/api/user/user_address_model';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { MyAddressController } from './controller';
import './my_address.css';

/** The address list, in manage mode or in select mode. */
export function MyAddressPage() {
  // Pulling up for more is off because the controller loads the whole list in one reply. The edit
  // toggle is drawn only outside select mode, so batch deletion is not offered while choosing an
  // address.
  return (
    <BaseListView
      controller={MyAddressController}
      createController={() => new MyAddressController()}
      backgroundColor="var(--color-ground)"
      enablePullUp={false}
      listPadding={{ horizontal: 16, vertical: 12 }}
      appBar={(c) => (
        <MainAppBarWidget
          title="我的地址"
          actions={
            c.selectMode ? (
              <button type="button" className="address-action" onClick={() => c.selectAddress()}>
                完成
              </button>
            ) : (
              <button
                type="button"
                className={c.editMode ? 'address-action address-action--on' : 'address-action'}
                onClick={() => c.toggleEditMode()}
              >
                {c.editMode ? '取消' : '编辑'}
              </button>
            )
          }
        />
      )}
      buildItemView={(c, index) => <AddressCard controller={c} address={c.items[index]} />}
      bottomViewWidget={(c) => (
        <div className="address-bottom">
          {c.editMode ? (
            <button
              type="button"
              className="address-bottom__button address-bottom__button--delete"
              onClick={() => void c.deleteAddresses()}
            >
              批量删除
            </button>
          ) : (
            <button
              type="button"
              className="address-bottom__button"
              onClick={() => void c.openForm()}
            >
              添加地址
            </button>
          )}
        </div>
      )}
    />
  );
}

/**
 * Tapping the marks of A and then B leaves only B chosen in select mode, but both marked in edit
 * mode. The pencil is shown in every mode, and a saved form refreshes the list, which also drops
 * the current choice.
 */
function AddressCard({
  controller: c,
  address,
}: {
  controller: MyAddressController;
  /**
   * Must be the very object from the controller's items: the choice is compared by identity, so a
   * copy would not show as chosen.
   */
  address: UserAddressModel;
}) {
  // Leaving edit mode only hides the marks. They stay on the records, so they show again on
  // re-entry unless a refresh has brought new records.
  const showMark = c.selectMode || c.editMode;
  return (
    <div className="address-card" data-testid="address-card">
      {showMark && (
        <button
          type="button"
          className="address-card__mark"
          aria-label="选择"
          aria-pressed={c.isMarked(address)}
          onClick={() => c.tapMark(address)}
        >
          <img
            src={
              c.isMarked(address)
                ? 'assets/images/my_address_select_pre.png'
                : 'assets/images/my_address_select_nor.png'
            }
            alt=""
          />
        </button>
      )}
      <div className="address-card__text">
        <div className={cx('address-card__street', L.lines)}>{addressLine(address)}</div>
        <div className="address-card__person">
          <span className="address-card__consignee">{address.consignee ?? ''}</span>
          <span>{address.mobile ?? ''}</span>
          <button
            type="button"
            className="address-card__edit"
            aria-label="编辑地址"
            onClick={() => void c.openForm(address)}
          >
            <img src="assets/images/my_address_edit.png" alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
