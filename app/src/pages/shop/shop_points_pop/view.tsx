/*
 * Shows today's points in a sheet that can be closed from its head. The controller loads the
 * entries and announces the change, on which the sheet draws again. A failed load leaves the
 * entries as they were, so on a first failure the placeholder stays and its retry starts the same
 * load again.
 */
import { BaseViewStateEmptyWidget } from '#/base/base_view_state_widget';
import { useUpdates } from '#/common/state/controller';
import { useController } from '#/common/state/use_controller';
import { useModalClose } from '#/common/ui/widgets/modal_host';
import { ShopPointsPopController } from './controller';
import './shop_points_pop.css';

/** The sheet of today's points: one row per entry, or the empty placeholder until they come. */
export function ShopPointsPopPage() {
  const controller = useController(ShopPointsPopController, () => new ShopPointsPopController());
  // The entries are a plain field of the controller; without this subscription their arrival would
  // not redraw the sheet.
  useUpdates(controller, controller.updateId);
  // Closing goes through the modal host that shows the sheet, not through page navigation.
  const close = useModalClose();
  return (
    <div className="points-pop" role="dialog" aria-label="今日积分明细">
      <div className="points-pop__head">
        <span className="points-pop__title">今日积分明细</span>
        <button type="button" className="points-pop__close" onClick={() => close()}>
          <img src="assets/images/shop_points_dialog_close.png" alt="关闭" />
        </button>
      </div>
      <div className="points-pop__list">
        {controller.entries.length === 0 ? (
          <BaseViewStateEmptyWidget onRetry={() => controller.initData()} />
        ) : (
          controller.entries.map((entry, index) => (
            <div key={entry.ID ?? index} className="points-pop__row" data-testid="points-entry">
              <div className="points-pop__line">
                <span>{entry.name}</span>
                <span className="points-pop__points">{`+${entry.integralLine ?? ''}积分`}</span>
              </div>
              <div className="points-pop__time">{entry.createdAt}</div>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
