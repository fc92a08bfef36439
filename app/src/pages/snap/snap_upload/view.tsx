/*
 * Lays out the report form and passes what the worker does on to the controller, which holds the
 * texts, choices, photos and any offered draft. Text fields are bound to the controller's own text
 * controllers and focus nodes, while option rows, photos and buttons call its methods. Those
 * methods ask for a redraw after changing what is shown, so the page keeps no copy of the state.
 */
import { BaseView } from '#/base/base_view';
import { ImageUploadWidget } from '#/common/ui/components/img_upload/img_upload';
import { dp } from '#/common/style/size';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { FormItemWidget } from '#/common/ui/widgets/form_item';
import { SnapUploadController, type OptionRow } from './controller';
import './snap_upload.css';

const LABEL_WIDTH = 80;

/**
 * Serves both the project and the team. Until the options have loaded, row.chosen is undefined and
 * the row shows no value; afterwards the first option is shown without a tap, because the index
 * starts at 0.
 */
function OptionView({ label, row, c }: { label: string; row: OptionRow; c: SnapUploadController }) {
  return (
    <FormItemWidget.ClickView
      label={label}
      value={row.chosen?.name}
      labelWidth={LABEL_WIDTH}
      right
      required={false}
      onTap={() => void c.chooseOption(row)}
    />
  );
}

/** The report kept from before: taken up, or thrown away. */
function DraftOffer({ c }: { c: SnapUploadController }) {
  // While this offer stands, the controller saves nothing typed into the form, so that the older
  // draft is not overwritten. Either button clears offeredDraft, which removes the offer at the
  // next redraw and lets saving go on.
  return (
    <div className="snap-upload__draft" role="region" aria-label="未提交的随手拍">
      <span className="snap-upload__draft-text">有一份未提交的随手拍</span>
      <button type="button" className="snap-upload__draft-restore" onClick={() => c.restoreDraft()}>
        继续填写
      </button>
      <button type="button" className="snap-upload__draft-discard" onClick={() => c.discardDraft()}>
        放弃
      </button>
    </div>
  );
}

/** The snapshot report form with its photos and the fixed "提交" button. */
export function SnapUploadPage() {
  return (
    <BaseView
      controller={SnapUploadController}
      createController={() => new SnapUploadController()}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title="" />}
      buildView={(c) => (
        <div className="snap-upload" data-testid="snap-form">
          {c.offeredDraft && <DraftOffer c={c} />}
          <OptionView label="项目名称" row={c.project} c={c} />
          {c.textRows.map((row) => (
            <FormItemWidget.InputView
              key={row.label}
              label={row.label}
              controller={row.text}
              focusNode={row.focus}
              keyboardType={row.digits ? 'number' : undefined}
              inputFormatters={row.formatters}
              width={LABEL_WIDTH}
              right
              required={false}
            />
          ))}
          <OptionView label="所在班组" row={c.team} c={c} />
          <FormItemWidget.LongInputView controller={c.feedback} focusNode={c.feedbackFocus} />
          <div style={{ height: dp(16) }} />
          <ImageUploadWidget
            images={c.imageList}
            onClick={(address) => c.imgClick(address)}
            onDelete={(address) => c.deleteImage(address)}
            onAdd={() => void c.onSelectPhoto()}
          />
          <div style={{ height: dp(10) }} />
        </div>
      )}
      bottomViewWidget={(c) => (
        <div className="snap-upload__bottom">
          <ButtonWidget label="提交" width="100%" height={50} onPressed={() => void c.submit()} />
        </div>
      )}
    />
  );
}
