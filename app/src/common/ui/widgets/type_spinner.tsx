import { Picker } from 'antd-mobile';
import { openModal, type ModalPromise } from './modal_host';
import './type_spinner.css';

/**
 * The option sheet of the form rows: a wheel of `choices` under a head row of "取消", the title
 * and "确定". The wheel starts at `initial` (the row's current choice), so that "确定" without a
 * turn keeps it. Resolves with the index under the wheel's centre on "确定", and with undefined on
 * "取消", a tap outside or the back button.
 */
export function showTypeSelectedSpinner(
  title: string,
  choices: readonly string[],
  initial = 0,
): ModalPromise<number> {
  // Values are indices, so equal labels stay distinct choices.
  const columns = [choices.map((label, index) => ({ label, value: String(index) }))];
  const start = initial >= 0 && initial < choices.length ? initial : 0;
  return openModal<number>(({ visible, close, afterClose }) => (
    <div role="dialog" aria-label={title}>
      <Picker
        visible={visible}
        title={title}
        cancelText="取消"
        confirmText="确定"
        columns={columns}
        defaultValue={[String(start)]}
        popupClassName="qv-spinner"
        // Drawn here, inside the dialog that names it, rather than at the end of the page.
        getContainer={null}
        onConfirm={(value) => close(Number(value[0] ?? start))}
        onCancel={() => close()}
        onClose={() => close()}
        afterClose={afterClose}
      />
    </div>
  ));
}
