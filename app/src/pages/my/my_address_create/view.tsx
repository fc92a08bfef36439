/*
 * Draws the address form over `MyAddressCreateController`, which owns all the state. The text rows
 * are bound to the controller's text and focus objects, so typing reaches `submit` without passing
 * through this component. The region row instead shows `c.location` and opens the picker when
 * tapped.
 */
import { BaseView } from '#/base/base_view';
import { regionText } from '#/common/records/api/user/user_address_model';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { FormItemWidget } from '#/common/ui/widgets/form_item';
import { InputFormatters } from '#/common/ui/widgets/input_formatters';
import '../my_address/my_address.css';
import { MyAddressCreateController } from './controller';

// The server keeps at most this much of each.
const CONSIGNEE_LIMIT = [InputFormatters.limit(30)];
/**
 * Eleven is also the length that `addressProblem` demands; a smaller cap here would make every
 * number fail that check.
 */
const MOBILE_LIMIT = [InputFormatters.limit(11)];
/**
 * The lists of formatters are built once for the module, so each render hands the inputs the same
 * arrays.
 */
const STREET_LIMIT = [InputFormatters.limit(120)];

/** The address form: recipient, phone, region and street, then "保存". */
export function MyAddressCreatePage() {
  // `c.model` switches the page between its two modes: with a model the title is "编辑地址" and the
  // delete button appears, without one the title is "新增地址" and there is no delete button. `void`
  // marks the promises of the async handlers as deliberately not awaited.
  return (
    <BaseView
      controller={MyAddressCreateController}
      createController={() => new MyAddressCreateController()}
      backgroundColor="var(--color-background)"
      appBar={(c) => (
        <MainAppBarWidget
          title={c.model ? '编辑地址' : '新增地址'}
          actions={
            c.model && (
              <button
                type="button"
                className="address-action"
                style={{ color: 'var(--error-text)' }}
                onClick={() => void c.delete()}
              >
                删除
              </button>
            )
          }
        />
      )}
      buildView={(c) => (
        <div className="address-form">
          <FormItemWidget.InputView
            label="收件人"
            controller={c.consigneeText}
            focusNode={c.consigneeFocus}
            inputFormatters={CONSIGNEE_LIMIT}
          />
          <FormItemWidget.InputView
            label="手机号"
            controller={c.mobileText}
            focusNode={c.mobileFocus}
            keyboardType="phone"
            inputFormatters={MOBILE_LIMIT}
          />
          <FormItemWidget.ClickView
            label="所在地区"
            labelWidth={80}
            value={regionText(c.location)}
            onTap={() => void c.chooseRegion()}
          />
          <FormItemWidget.InputView
            label="详细地址"
            width={80}
            maxLines={3}
            controller={c.fullAddressText}
            focusNode={c.fullAddressFocus}
            inputFormatters={STREET_LIMIT}
          />
        </div>
      )}
      bottomViewWidget={(c) => (
        <div className="address-bottom">
          <ButtonWidget label="保存" width="100%" height={50} onPressed={() => void c.submit()} />
        </div>
      )}
    />
  );
}
