/*
 * Builds two complete Chinese web pages, the user agreement and the privacy policy, and writes
 * them to the file store. Both texts go through one shared page template when the module loads, so
 * they are finished strings before anything is stored. A list then pairs each page with its fixed
 * path, and the exported function writes the pairs in turn. It needs only the storage settings, no
 * database.
 */
import { writeStoreFile } from '../services/files.js';
import type { StorageConfig } from '../services/storage.js';

// The user agreement and the privacy policy, at the stored paths the app links to. They are
// written into the file store at every start, so a changed text reaches every server.

export const USER_AGREEMENT_PATH =
  'data_dir/html/2024/05/27//a5fd6bbb1fab499cffce15803e7b8a05_20240527175056.html';
/**
 * The date folders and the file name are fixed text, not computed from the content, so new wording
 * keeps the same address. Changing the string would move the page away from the links that point
 * at it.
 */
export const PRIVACY_POLICY_PATH =
  'data_dir/html/2024/05/27//08363a54ddb17f121f7fc54f5a16c041_20240527175056.html';

/**
 * Values go into the markup as they are, without escaping, so the body must be ready HTML and the
 * title plain text without special characters. The single date fills both the update date and the
 * effective date, so the two cannot differ. Styles are inline, which lets the page display without
 * any other file.
 */
const page = (title: string, updated: string, body: string) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.75 -apple-system, "PingFang SC",
    "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #222529; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p, li { margin: 6px 0; text-align: justify; }
  ul, ol { padding-left: 22px; }
  .updated { text-align: center; color: #8a8f99; font-size: 13px; margin-bottom: 16px; }
  .note { background: #f5f7fa; border-radius: 6px; padding: 10px 12px; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="updated">更新日期：${updated}&emsp;生效日期：${updated}</p>
${body}
</body>
</html>
`;

/**
 * The date is typed by hand and has to be changed together with the text. Section numbers in the
 * headings are typed too, so inserting a section means renumbering those after it, while the list
 * items are numbered by the browser. The terms describe how the app behaves, such as daily point
 * caps and what deleting an account removes, so a change to those rules needs a matching change
 * here.
 */
const userAgreement = page(
  'Qorvan用户协议',
  '2024年5月27日',
  `<p class="note">欢迎使用Qorvan。请您在注册、登录前仔细阅读本协议，特别是以加粗方式提示的免除或限制责任的条款。您勾选“我已经阅读并同意”并登录，即表示您已阅读并同意本协议的全部内容。</p>

<h2>一、协议的范围</h2>
<p>本协议是您与Qorvan运营方（以下简称“我们”）之间就使用Qorvan移动应用及相关服务（以下简称“本服务”）所订立的协议。本服务面向建设工程项目的作业人员及管理人员，提供安全生产和专业技能的学习、练习测试、积分奖励与积分兑换等功能。</p>

<h2>二、账号的注册与使用</h2>
<ol>
<li>您应使用本人真实有效的手机号码注册，并如实填写姓名和身份证号码。身份证号码用于核实您的从业人员身份、关联您所在企业登记的用工记录。</li>
<li>账号仅限您本人使用，不得转让、出借或出售。您应妥善保管账号密码和短信验证码，因您保管不善造成的损失由您自行承担。</li>
<li>发现账号被他人使用时，请立即修改密码；修改密码后，该账号在其他设备上的登录将全部失效。</li>
<li>您可以随时在“设置—注销账号”中注销账号。注销后，您的个人资料、学习记录、积分和收货地址将被删除且无法恢复，未使用的积分同时作废。</li>
</ol>

<h2>三、学习与积分规则</h2>
<ol>
<li>您在本服务中阅读文章、观看视频、点赞、评论、收藏和答题，可按应用内公布的积分规则获得积分。积分的计算以服务器记录为准，每类行为设有每日上限，超过上限的行为不再计分。</li>
<li>积分仅可用于在积分商城兑换商品，不能兑换现金，不能转让。</li>
<li><strong>以刷分软件、多人共用账号、恶意重复操作等不正当方式获取积分的，我们有权扣除相应积分、取消兑换订单，情节严重的暂停或终止账号的使用。</strong></li>
</ol>

<h2>四、积分兑换</h2>
<ol>
<li>兑换商品时，系统按商品所需积分乘以数量扣除积分，并按您选择的收货地址安排配送。商品数量以库存为限，兑换成功以系统提示为准。</li>
<li>请准确填写收货人、联系电话和收货地址。因地址错误导致无法送达的，我们将与您联系补正。</li>
<li>兑换的商品为劳动防护用品、学习用品等实物，商品的质量问题可在收货后7日内联系所在项目的安全管理人员处理。</li>
</ol>

<h2>五、用户行为规范</h2>
<p>您在发表评论、上传图片时，应遵守法律法规和公序良俗，不得发布违法违规、侵犯他人合法权益、泄露工程项目涉密信息或与学习无关的广告内容。对违反规定的内容，我们有权删除。</p>

<h2>六、知识产权</h2>
<p>本服务中的文章、视频、题库、图片等学习资料，其著作权归我们或原权利人所有，仅供您个人学习使用。未经许可，不得复制、传播或用于商业用途。法律法规和标准规范文本以有关部门正式发布的版本为准。</p>

<h2>七、责任限制</h2>
<p><strong>本服务提供的学习资料用于安全教育和技能培训，不替代施工现场的安全技术交底、专项施工方案和岗位操作规程。作业时请严格遵守现场管理要求。</strong>因网络、设备故障或不可抗力造成服务中断的，我们将尽快恢复，但不承担由此产生的间接损失。</p>

<h2>八、协议的变更与终止</h2>
<p>我们可能根据法律法规或业务调整修改本协议，修改后的协议将在应用内公布。您继续使用本服务即视为接受修改后的协议；不同意的，您可以停止使用并注销账号。</p>

<h2>九、法律适用与争议解决</h2>
<p>本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，可向我们所在地有管辖权的人民法院提起诉讼。</p>

<h2>十、联系我们</h2>
<p>如您对本协议有任何疑问，可通过所在项目的安全管理人员或应用内“开发者”页面公布的联系方式与我们联系。</p>`,
);

/**
 * The periods named here, such as 10 minutes for a code, one day for security records and 15
 * working days for a reply, are literal text and not read from any setting. Whoever changes such a
 * period must edit this page as well. The same goes for the quoted screen names that tell readers
 * where to find a function.
 */
const privacyPolicy = page(
  'Qorvan隐私政策',
  '2024年5月27日',
  `<p class="note">我们深知个人信息对您的重要性，并依据《中华人民共和国个人信息保护法》等法律法规保护您的个人信息。本政策说明我们收集哪些信息、为什么收集、如何使用和保护，以及您享有的权利。</p>

<h2>一、我们收集的信息</h2>
<ul>
<li><strong>注册和登录信息：</strong>姓名、手机号码、登录密码（仅保存不可逆的加密摘要）、身份证号码（选填）。身份证号码用于核实从业人员身份，并据此显示性别和年龄。</li>
<li><strong>用工信息：</strong>您所在企业登记的工号、工种、所在企业和项目、进场日期。</li>
<li><strong>学习记录：</strong>浏览、点赞、收藏、评论、答题和学习时长，用于统计学习进度和计算积分。</li>
<li><strong>积分与兑换信息：</strong>积分明细、兑换订单，以及您填写的收货人、联系电话和收货地址。</li>
<li><strong>您上传的图片：</strong>头像和您主动上传的照片。</li>
<li><strong>安全记录：</strong>为保障账号安全，我们记录登录失败和验证码发送的时间、手机号和网络地址，仅用于限制恶意尝试，一天后自动清除。</li>
</ul>

<h2>二、我们如何使用信息</h2>
<ol>
<li>提供学习、测试、积分和兑换服务，向您发送登录验证码。</li>
<li>按积分规则计算积分，配送您兑换的商品。</li>
<li>保障账号和服务安全，防范刷分等违规行为。</li>
</ol>
<p>我们不会将您的个人信息用于上述目的以外的用途，也不会出售您的个人信息。</p>

<h2>三、信息的共享</h2>
<p>仅在以下情形下共享必要的信息：向承运的快递企业提供收货人、联系电话和收货地址，用于配送兑换商品；依法律法规或有权机关的要求提供。</p>

<h2>四、信息的存储与保护</h2>
<ol>
<li>您的个人信息存储在中华人民共和国境内的服务器上。</li>
<li>登录密码以加盐的不可逆方式保存，任何人（包括我们的工作人员）都无法看到您的密码。登录凭证在服务器上仅保存其摘要，并会按期失效。</li>
<li>短信验证码10分钟内有效、只能使用一次，我们对登录和验证码请求设有频率限制。</li>
<li>我们在实现服务目的所需的最短期限内保存您的信息；注销账号后，我们将删除您的个人信息。为满足库存和积分核算需要保留的兑换订单，将去除收货人、电话和地址等可识别您身份的内容。</li>
</ol>

<h2>五、您的权利</h2>
<ul>
<li>查阅：您可以在“我的—我的信息”中查看您的个人资料。</li>
<li>更正：资料有误的，可联系所在企业或我们更正；收货地址可在“我的地址”中自行修改和删除。</li>
<li>删除与注销：您可以删除浏览记录、收藏、点赞和收货地址，也可以在“设置—注销账号”中注销账号，注销后个人信息将被删除。</li>
<li>撤回同意：您可以随时停止使用本服务并注销账号。</li>
</ul>

<h2>六、未成年人保护</h2>
<p>本服务面向建设工程从业人员，不面向未满十八周岁的未成年人提供。</p>

<h2>七、本政策的更新</h2>
<p>本政策如有更新，我们将在应用内公布更新后的版本，并在重大变更时以显著方式提示您。</p>

<h2>八、联系我们</h2>
<p>如您对本政策或个人信息的处理有任何疑问、意见或投诉，可通过应用内“开发者”页面公布的联系方式与我们联系，我们将在15个工作日内答复。</p>`,
);

/**
 * A further document needs its own path constant and an entry here; the writing loop then picks it
 * up unchanged.
 */
const LEGAL_DOCUMENTS = [
  { path: USER_AGREEMENT_PATH, html: userAgreement },
  { path: PRIVACY_POLICY_PATH, html: privacyPolicy },
];

export async function ensureLegalDocuments(config: StorageConfig): Promise<void> {
  // Each write is awaited before the next begins. If one fails, the error reaches the caller and
  // the documents after it are not written in that run.
  for (const document of LEGAL_DOCUMENTS)
    await writeStoreFile(config, document.path, document.html);
}
