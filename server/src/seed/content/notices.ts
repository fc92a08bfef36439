/*
 * Supplies the demo notices as plain data, listed from the newest to the oldest. Each body is
 * assembled at load time by the html builders, which join their parts with newlines and do not
 * escape text. Age is given as sentDaysAgo, an offset and not a date. The content test wants at
 * least twelve notices, one of them unread and one with an attachment, and looks up each
 * attachment name in server/seed/media.
 */
import { b, html, ol, p, ul } from './html.js';
import type { SeedNotice } from './types.js';

/**
 * The notice on fraudulent text messages carries a raw script and an onerror handler on purpose.
 * The content test finds it by window.__noticeScriptRan and expects exactly one such notice, with
 * the handler in the same body; copying the snippet into a second notice or renaming a marker
 * fails it. Product and course names quoted in other bodies, such as the gloves in the dispatch
 * notice, are plain text, so renaming the product in products.ts does not change them here.
 */
export const seedNotices: SeedNotice[] = [
  {
    title: '高温天气作业提醒',
    sentDaysAgo: 0,
    read: false,
    attachment: 'poster-heat.jpg',
    html: html(
      p('气象台发布高温橙色预警，今天最高气温37℃。'),
      ul(
        '12时至15时停止露天作业。',
        '作业期间少量多次饮水，休息棚有绿豆汤供应。',
        '身体不适立即报告班组长。',
      ),
    ),
  },
  {
    title: '“安全生产月”知识竞答开始啦',
    sentDaysAgo: 1,
    read: false,
    attachment: 'poster-safety-month.jpg',
    html: html(
      p('6月1日至30日，在“测试”页面完成每日一练即可参与知识竞答，每天答题都有积分。'),
      p(`月底按项目统计参与率，${b('参与率最高的三个项目')}将获得集体奖励。`),
    ),
  },
  {
    title: '关于开展防汛应急演练的通知',
    sentDaysAgo: 2,
    read: false,
    attachment: 'notice-msg-flood-drill.pdf',
    html: html(
      p('项目部定于本周五下午3点在基坑北侧开展防汛应急演练，请各班组按以下要求参加：'),
      ol(
        '听到连续急促的哨声后，坑内人员沿东侧通道撤离到集合点。',
        '抢险组携带水泵、沙袋到指定位置。',
        '各班组长清点人数后向指挥部报告。',
      ),
      p('演练方案详见附件。'),
    ),
  },
  {
    title: '您兑换的商品已发货',
    sentDaysAgo: 3,
    read: true,
    html: html(
      p('您兑换的“丁腈涂层劳保手套（12双装）”已由项目部发出，预计2天内送达。'),
      p('可以在“我的 → 兑换订单”中查看物流信息。'),
    ),
  },
  {
    title: '新一期安全培训课程上线',
    sentDaysAgo: 4,
    read: false,
    html: html(
      p('“学习视频”栏目新上线“有限空间作业”和“心肺复苏急救演示”等课程。'),
      p('观看完整视频可获得学习积分。'),
    ),
  },
  {
    title: '谨防冒充项目部的诈骗短信',
    sentDaysAgo: 5,
    read: true,
    html: html(
      p('近期有工友收到冒充项目部的“工资补发”短信，点开链接后被要求填写银行卡号和验证码。'),
      p('这类网页里藏着会偷偷运行的代码，比如下面这一段；本应用会把它过滤掉，不会执行：'),
      '<script>window.__noticeScriptRan = true</script>',
      '<p><img src="x" onerror="window.__noticeHandlerRan = true"></p>',
      p('项目部只通过班组长和宣传栏发布通知，收到可疑短信请直接删除。'),
    ),
  },
  {
    title: '台风天气停工通知',
    sentDaysAgo: 6,
    read: true,
    html: html(
      p('受台风影响，明后两天有大风暴雨。项目部决定明天全天停止室外作业。'),
      ul(
        '塔吊、施工升降机按规定停放。',
        '宿舍人员不要外出，远离临时围挡和广告牌。',
        '复工时间另行通知。',
      ),
    ),
  },
  {
    title: '动火作业审批流程调整',
    sentDaysAgo: 8,
    read: true,
    attachment: 'notice-msg-hot-work-form.pdf',
    html: html(
      p('自下周一起，动火作业申请改为在项目安全部现场签发，请焊工和班组长注意。'),
      p('新版动火申请表见附件。'),
    ),
  },
  {
    title: '本月安全学习之星公布',
    sentDaysAgo: 10,
    read: true,
    html: html(
      p('本月学习积分排名前十的工友已公布在生活区宣传栏，每人奖励积分200分。'),
      p('感谢大家认真学习，下个月继续加油！'),
    ),
  },
  {
    title: '系统维护通知',
    sentDaysAgo: 12,
    read: true,
    html: html(p('本周六凌晨1点至3点进行系统维护，期间可能无法登录和学习，给您带来不便敬请谅解。')),
  },
  {
    title: '安全帽统一更换通知',
    sentDaysAgo: 15,
    read: false,
    attachment: 'notice-msg-helmet-replacement.pdf',
    html: html(
      p('项目部对部分已到使用期限的安全帽进行统一更换。请带旧安全帽到项目仓库以旧换新。'),
      p('更换批次和时间安排见附件。'),
    ),
  },
  {
    title: '宿舍用电安全检查结果',
    sentDaysAgo: 18,
    read: true,
    html: html(
      p('上周宿舍用电检查共收缴违规电器12件，涉及3栋宿舍。'),
      p('再次提醒：宿舍内严禁使用大功率电器，电动车统一到集中充电区充电。'),
    ),
  },
  {
    title: '实名制考勤信息更新提醒',
    sentDaysAgo: 21,
    read: true,
    html: html(
      p('为保证工资按时发放，请尚未完成人脸信息更新的工友到项目劳务室办理。'),
      p('项目部不会通过短信链接收集银行卡号和验证码，谨防诈骗。'),
    ),
  },
  {
    title: '积分商城上新',
    sentDaysAgo: 25,
    read: true,
    html: html(p('积分商城新上架充电式强光头灯、运动智能手环等商品，快去看看吧。')),
  },
];
