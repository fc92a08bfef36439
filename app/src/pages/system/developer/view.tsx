/*
 * Lays out a fixed about page: a logo, a paragraph and two contact rows in one scrolling column.
 * All the wording comes from MAKER, the description by way of the controller and the address and
 * telephone directly, so a change of text belongs there and not in this layout.
 */
import { BaseView } from '#/base/base_view';
import { L } from '#/common/ui/layout/layout';
import { dp, sp } from '#/common/style/size';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { DeveloperController, MAKER } from './controller';

/**
 * Icon and label keep their natural width through flex 'none', which leaves the rest of the row to
 * the value. Both texts carry the same 3 dp top margin, so the label stays level with the first
 * line of a value that wraps, such as a long address.
 */
function ContactRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className={`${L.row} ${L.crossStart}`} style={{ fontSize: sp(14), marginTop: dp(16) }}>
      <img src={icon} alt="" style={{ width: dp(24), height: dp(24), flex: 'none' }} />
      <span
        style={{
          color: 'var(--secondary-text)',
          margin: `${dp(3)} ${dp(12)} 0 ${dp(8)}`,
          flex: 'none',
        }}
      >
        {label}
      </span>
      <span className={L.expanded} style={{ marginTop: dp(3), color: 'var(--color-on-surface)' }}>
        {value}
      </span>
    </div>
  );
}

export function DeveloperPage() {
  return (
    <BaseView
      controller={DeveloperController}
      createController={() => new DeveloperController()}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title="开发者" />}
      buildView={(c) => (
        <div style={{ flex: 1, overflowY: 'auto', padding: `${dp(32)} ${dp(24)}` }}>
          <img
            src="assets/images/kelvo.png"
            alt="Qorvan"
            style={{ display: 'block', width: dp(180), height: dp(60), margin: '0 auto' }}
          />
          <p
            style={{
              margin: `${dp(24)} 0 0`,
              fontSize: sp(14),
              lineHeight: 1.7,
              color: 'var(--color-on-surface)',
              display: '-webkit-box',
              WebkitLineClamp: 99,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {c.description}
          </p>
          <div style={{ marginTop: dp(48) }}>
            <ContactRow icon="assets/images/setting_dw.png" label="地址" value={MAKER.address} />
            <ContactRow
              icon="assets/images/setting_phone.png"
              label="电话"
              value={MAKER.telephone}
            />
          </div>
        </div>
      )}
    />
  );
}
