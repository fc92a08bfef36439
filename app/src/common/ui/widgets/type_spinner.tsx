import { Picker } from 'antd-mobile';
import { openModal, type ModalPromise } from './modal_host';
import './type_spinner.css';

/**
 * The option sheet of the form rows: a wheel of `choices` under a head row of "取消", the title
 * and "确定". Resolves with the index under the wheel's centre on "确定" (0 when the wheel was not
 * turned), and with undefined on "取消", a tap outside or the back button.
 */
export function showTypeSelectedSpinner(
  title: string,
  choices: readonly string[],
): ModalPromise<number> {
  // Values are indices, so equal labels stay distinct choices.
  const columns = [choices.map((label, index) => ({ label, value: String(index) }))];
  return openModal<number>(({ visible, close, afterClose }) => (
    <Picker
      visible={visible}
      title={title}
      cancelText="取消"
      confirmText="确定"
      columns={columns}
      defaultValue={['0']}
      popupClassName="qv-spinner"
      onConfirm={(value) => close(Number(value[0] ?? 0))}
      onCancel={() => close()}
      onClose={() => close()}
      afterClose={afterClose}
    />
  ));
}
