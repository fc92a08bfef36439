import { stretchedPicture } from '#/common/ui/layout/layout';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { useModalClose } from '#/common/ui/widgets/modal_host';
import { POINTS_PER_UNIT, RULES } from '#shared/points';
import './points_dialog_content.css';

/** One rule: the points for one unit and the daily cap, the two numbers in bold. */
interface PointsRule {
  action: string;
  points: number;
  cap: number;
}

/** The rules as the dialog states them, with the points and caps the server pays by. */
const POINTS_RULES: readonly PointsRule[] = [
  { action: '每答对一题得', points: POINTS_PER_UNIT, cap: RULES.answer.cap },
  { action: '每篇文章浏览15秒且页面滑动得', points: POINTS_PER_UNIT, cap: RULES.read.cap },
  { action: '每看完一条视频得', points: POINTS_PER_UNIT, cap: RULES.video.cap },
  // Likes, comments and collections share one cap.
  { action: '每个点赞/评论/收藏得', points: POINTS_PER_UNIT, cap: RULES.like.cap },
];

/** The points rules dialog: four numbered rules, closed by its icon or "知道了". */
export function PointsDialogContent() {
  const close = useModalClose();
  return (
    <div
      className="points-dialog"
      role="dialog"
      aria-label="积分规则"
      style={stretchedPicture('assets/images/shop_today_diolog_bg.png')}
    >
      <button type="button" className="points-dialog__close" onClick={() => close()}>
        <img src="assets/images/shop_points_dialog_close.png" alt="关闭" />
      </button>
      <div className="points-dialog__title">积分规则</div>
      <ol className="points-dialog__rules">
        {POINTS_RULES.map((rule, index) => (
          <li key={rule.action} className="points-dialog__rule">
            <span>{`${index + 1}、`}</span>
            <span>
              {rule.action}
              <b>{rule.points}</b>分,每日上限得<b>{rule.cap}</b>分;
            </span>
          </li>
        ))}
      </ol>
      <ButtonWidget label="知道了" width="100%" height={44} onPressed={() => close()} />
    </div>
  );
}
