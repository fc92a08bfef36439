/*
 * Supplies the demo goods of the points shop, grouped under four tags. Each product's body is put
 * together at load time from the html builders and ends with one shared delivery paragraph, while
 * its gallery names come from the pictures helper. Prices, stock and picture counts are literal
 * values that the content test holds to fixed ranges. Picture files are referred to by name alone,
 * so an entry here and a file in server/seed/media have to be added together.
 */
import { h3, html, img, imgById, p, ul } from './html.js';
import type { SeedTag } from './types.js';

/**
 * Built once and reused as the last part of every product body, so a change to the delivery terms
 * here reaches all of them. It must stay above seedTags: that array is evaluated as the module
 * loads, and reading a const before its declaration has run throws. The pictures helper is bound
 * by the same order.
 */
const delivery = p('兑换后由项目部统一配送到所选地址，一般7个工作日内送达。');

/** Picture file names of a product: product-<id>-1.png … product-<id>-<count>.png. */
const pictures = (id: string, count: number): string[] =>
  Array.from({ length: count }, (_, index) => `product-${id}-${index + 1}.png`);

/**
 * The content test asks for at least 4 tags and 25 products; there are 4 and 27 here, so no tag
 * and at most two products can go. Points must lie in 20–2000 and stock in 0–200, ends included:
 * the pens at 30 and the wristband at 1980 come closest to the price limits, and a stock of 200 is
 * the most allowed. At least two products need a stock of 3 or less; the harness, masks, cooling
 * kit and USB stick provide four. Some bodies say in words that stock is out or short, so change
 * number and text together.
 */
export const seedTags: SeedTag[] = [
  {
    name: '劳保用品',
    products: [
      {
        name: 'ABS透气安全帽（V型款）',
        points: 180,
        stock: 120,
        pictures: pictures('helmet', 3),
        recommended: true,
        html: html(
          p('高强度ABS帽壳，V型加强筋，两侧透气孔，夏季佩戴更凉爽。符合GB 2811-2019标准要求。'),
          img('product-helmet-2.png', '安全帽细节'),
          h3('产品参数'),
          ul('材质：ABS', '颜色：黄色', '帽箍：旋钮式，可调节头围', '附件：下颏带、吸汗带'),
          delivery,
        ),
      },
      {
        name: '高亮反光背心',
        points: 60,
        stock: 200,
        pictures: pictures('vest', 2),
        html: html(
          p('荧光黄色网眼面料，两道高亮反光条，夜间和雨雾天气中远处即可看见，透气不闷热。'),
          ul('尺码：均码，魔术贴可调', '适用：夜间施工、道路作业、车辆指挥'),
          delivery,
        ),
      },
      {
        name: '丁腈涂层劳保手套（12双装）',
        points: 80,
        stock: 150,
        pictures: pictures('gloves', 2),
        recommended: true,
        html: html(
          p('掌面丁腈涂层，耐磨防滑、耐油，手背透气。适合搬运、钢筋绑扎、模板安装等作业。'),
          p('注意：操作钢筋切断机、钻床等有卷入危险的旋转设备时，不得戴手套。'),
          delivery,
        ),
      },
      {
        name: '防砸防刺穿安全鞋',
        points: 680,
        stock: 35,
        pictures: pictures('boots', 3),
        html: html(
          p(
            '钢包头防砸，钢中底防刺穿，橡胶大底防滑耐磨。工地上踩到钉子、被材料砸脚的风险大大降低。',
          ),
          ul('尺码：38～45码，兑换后由项目信息员登记尺码', '鞋面：牛皮革，防水'),
          delivery,
        ),
      },
      {
        name: '全身式五点安全带',
        points: 520,
        stock: 0,
        pictures: pictures('harness', 2),
        html: html(
          p('五点式全身安全带，配双钩缓冲安全绳，坠落时冲击力分散到大腿、胸部和肩部。'),
          p('本商品已兑完，补货后将在商城通知。'),
          delivery,
        ),
      },
      {
        name: '防冲击防雾护目镜',
        points: 90,
        stock: 80,
        pictures: pictures('goggles', 2),
        html: html(
          p('聚碳酸酯镜片，防冲击、防雾、防刮花，可戴在近视眼镜外。切割、打磨、凿毛作业必备。'),
          delivery,
        ),
      },
      {
        name: 'KN95防尘口罩（20只装）',
        points: 120,
        stock: 3,
        pictures: pictures('mask', 1),
        html: html(
          p('头戴式KN95防尘口罩，带呼吸阀，呼气更顺畅。适用于打磨、清扫、水泥搅拌等粉尘作业。'),
          p('库存紧张，先兑先得。'),
          delivery,
        ),
      },
    ],
  },
  {
    name: '生活用品',
    products: [
      {
        name: '不锈钢保温杯（500 ml）',
        points: 260,
        stock: 60,
        pictures: pictures('thermos', 2),
        recommended: true,
        html: html(
          p('316不锈钢内胆，保温保冷12小时。夏天装凉茶，冬天装热水，带提绳方便挂在工具包上。'),
          imgById('product-thermos-2.png', '保温杯细节'),
          delivery,
        ),
      },
      {
        name: '纯棉毛巾（3条装）',
        points: 70,
        stock: 180,
        pictures: pictures('towel', 1),
        html: html(p('全棉毛巾，吸水性好，柔软不掉毛。尺寸34 cm × 76 cm。'), delivery),
      },
      {
        name: '浓缩洗衣液（2 kg）',
        points: 110,
        stock: 90,
        pictures: pictures('detergent', 2),
        html: html(p('深层去渍，对工作服上的泥土、油污清洁效果好，低泡易漂洗。'), delivery),
      },
      {
        name: '全自动折叠晴雨伞',
        points: 220,
        stock: 40,
        pictures: pictures('umbrella', 2),
        html: html(
          p('一键自动开收，防晒涂层，晴雨两用。注意：雷雨天气请勿在空旷场地撑伞。'),
          delivery,
        ),
      },
      {
        name: '便携折叠小马扎',
        points: 90,
        stock: 75,
        pictures: pictures('stool', 1),
        html: html(p('铝合金支架，承重100 kg，折叠后可放进工具包，工间休息随时坐。'), delivery),
      },
      {
        name: '不锈钢分格饭盒',
        points: 150,
        stock: 55,
        pictures: pictures('lunchbox', 2),
        html: html(p('三格设计，饭菜分开，密封不漏汤，可上锅蒸热。'), delivery),
      },
      {
        name: '防暑降温套装',
        points: 40,
        stock: 1,
        pictures: pictures('coolkit', 1),
        html: html(
          p('夏季防暑必备：藿香正气水、清凉油、降温贴、冷感毛巾各一份。'),
          p('出现头晕、恶心、大量出汗等中暑先兆时，应立即到阴凉处休息，严重时及时就医。'),
          delivery,
        ),
      },
    ],
  },
  {
    name: '学习用品',
    products: [
      {
        name: '《建筑施工安全知识读本》',
        points: 150,
        stock: 100,
        pictures: pictures('book', 2),
        recommended: true,
        html: html(
          p('图文并茂的工人安全读本，涵盖高处作业、临时用电、脚手架、起重吊装、消防和急救等内容。'),
          h3('目录'),
          ul(
            '第一章 安全生产基本常识',
            '第二章 个人防护用品',
            '第三章 常见作业安全',
            '第四章 事故应急与急救',
          ),
          delivery,
        ),
      },
      {
        name: 'A5加厚笔记本（3本装）',
        points: 60,
        stock: 160,
        pictures: pictures('notebook', 1),
        html: html(p('80页加厚纸张，记录班前讲话、技术交底和学习笔记。'), delivery),
      },
      {
        name: '速干中性笔（10支装）',
        points: 30,
        stock: 200,
        pictures: pictures('pens', 1),
        html: html(p('0.5 mm黑色中性笔，书写流畅，速干不洇墨。'), delivery),
      },
      {
        name: '科学计算器',
        points: 240,
        stock: 45,
        pictures: pictures('calculator', 2),
        html: html(
          p('支持三角函数、开方和统计运算，放样、算料好帮手，太阳能和电池双供电。'),
          delivery,
        ),
      },
      {
        name: '拉链资料文件袋（5个装）',
        points: 40,
        stock: 130,
        pictures: pictures('folder', 1),
        html: html(p('A4尺寸，防水拉链，存放证书、合同和交底记录，防潮防丢。'), delivery),
      },
      {
        name: 'LED护眼台灯',
        points: 580,
        stock: 20,
        pictures: pictures('lamp', 3),
        html: html(
          p('无频闪护眼光源，三档调光，宿舍夜间学习用。USB充电，无需另接插座。'),
          delivery,
        ),
      },
    ],
  },
  {
    name: '数码配件',
    products: [
      {
        name: '10000 mAh充电宝',
        points: 880,
        stock: 30,
        pictures: pictures('powerbank', 3),
        recommended: true,
        html: html(
          p('10000 mAh大容量，支持快充，可给手机充电两次以上。轻薄机身，装进口袋不累赘。'),
          p('安全提示：请勿在宿舍床铺上长时间充电，充满后及时拔下。'),
          delivery,
        ),
      },
      {
        name: '三合一快充数据线',
        points: 120,
        stock: 140,
        pictures: pictures('cable', 2),
        html: html(p('一线三头，兼容常见手机接口，编织线身耐弯折，长1.2 m。'), delivery),
      },
      {
        name: '无线蓝牙耳机',
        points: 1680,
        stock: 8,
        pictures: pictures('earbuds', 2),
        html: html(
          p('蓝牙5.3，单次续航6小时，配充电仓。'),
          p('安全提示：施工作业时请勿佩戴耳机，以免听不到警报和指挥信号。'),
          delivery,
        ),
      },
      {
        name: '折叠手机支架',
        points: 100,
        stock: 95,
        pictures: pictures('stand', 1),
        html: html(p('多角度调节，铝合金材质，看学习视频更方便。'), delivery),
      },
      {
        name: '充电式强光头灯',
        points: 320,
        stock: 50,
        pictures: pictures('headlamp', 2),
        html: html(
          p('可固定在安全帽上，强光、弱光、红光三档，夜间检修和有限空间照明适用。'),
          delivery,
        ),
      },
      {
        name: '64 GB U盘',
        points: 260,
        stock: 0,
        pictures: pictures('usb', 1),
        html: html(
          p('金属外壳，USB 3.0接口，可用于拷贝学习视频和资料。本商品暂时缺货。'),
          delivery,
        ),
      },
      {
        name: '运动智能手环',
        points: 1980,
        stock: 12,
        pictures: pictures('band', 2),
        html: html(p('心率、睡眠监测，来电和消息提醒，续航14天，防水防汗。'), delivery),
      },
    ],
  },
];
