import { Fragment } from 'react';
import { useModalClose } from '../widgets/modal_host';
import { KivPicker } from './wx_picker';
import './wx_bottom_sheet.css';

export type PickType = 'asset' | 'camera';

interface SheetRow {
  label: string;
  /** Closes the sheet with the result; a row whose action gives `'stay'` leaves it open. */
  action: () => Promise<File[] | undefined | 'stay'>;
}

/** Rows 40 high with a thin line between them and a thick one above "取消". */
function ChoiceSheet({ rows }: { rows: readonly SheetRow[] }) {
  const close = useModalClose<File[]>();
  const run = async (row: SheetRow) => {
    const result = await row.action();
    if (result !== 'stay') close(result);
  };
  return (
    <div className="kiv-choices">
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <div className="kiv-choices__line" />}
          <button type="button" className="kiv-choices__row" onClick={() => void run(row)}>
            {row.label}
          </button>
        </Fragment>
      ))}
      <div className="kiv-choices__gap" />
      <button type="button" className="kiv-choices__row" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

const single = (file: File | undefined) => (file ? [file] : 'stay');

function mediaSheet(type: PickType): Promise<File[] | undefined> {
  const rows: SheetRow[] =
    type === 'asset'
      ? [
          { label: '图片', action: () => KivPicker.assets('image') },
          { label: '视频', action: () => KivPicker.assets('video', 1) },
        ]
      : [
          { label: '图片', action: async () => single(await KivPicker.takePhoto()) },
          { label: '视频', action: async () => single(await KivPicker.takeVideo()) },
        ];
  return KivPicker.showModalSheet<File[]>(<ChoiceSheet rows={rows} />);
}

/** A two-step choice: shoot or album, then picture or video; the chosen files or nothing. */
export const KivBottomSheet = {
  wxPicker(): Promise<File[] | undefined> {
    return KivPicker.showModalSheet<File[]>(
      <ChoiceSheet
        rows={[
          { label: '拍摄', action: () => mediaSheet('camera') },
          { label: '相册', action: () => mediaSheet('asset') },
        ]}
      />,
    );
  },
};
