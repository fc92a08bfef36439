/*
 * Supplies the demo training videos as three categories: personal protection, special operations
 * and emergency response. A resource joins a video file and a cover with a written body, which the
 * html builders turn into markup when the module loads. The array is spread into seedCategories,
 * where the content test checks it along with the other resource types. Eight video files serve
 * all eighteen entries, so several entries share one recording and differ only in their details
 * and text.
 */
import { b, h2, html, ol, p, ul } from '../html.js';
import type { SeedCategory } from '../types.js';

/**
 * The source shown for every video below, kept in one constant so that a new name reaches all
 * eighteen entries. It has to be declared above the array, which reads it while the module is
 * loading.
 */
const studio = '启万安全培训中心';

/**
 * The counts sit on the content test's floors: three categories for the type and six resources in
 * each, so taking any entry out fails unless another replaces it. Two or three resources of a type
 * may be marked top; the helmet, lifting and extinguisher videos already make three, so a new top
 * entry means unmarking one. Each entry needs both video and cover, and the names pair up:
 * video-helmet.mp4 goes with video-cover-helmet.png. Several titles and headings state how many
 * points follow, such as ten for lifting and five for harness checks, so keep the lists in step.
 */
export const videoCategories: SeedCategory[] = [
  {
    type: 'video',
    name: '个人防护',
    resources: [
      {
        name: '一分钟学会正确佩戴安全帽',
        source: studio,
        releaseDate: '2024-03-06',
        video: 'video-helmet.mp4',
        cover: 'video-cover-helmet.png',
        top: true,
        html: html(
          p('安全帽是施工现场最基本的防护用品。本视频演示安全帽佩戴的四个步骤。'),
          h2('佩戴步骤'),
          ol(
            '检查：帽壳无裂纹、变形，帽衬、下颏带完好，在使用期限内。',
            '调整：按头围调节帽箍，帽衬与头顶之间留有空隙。',
            '戴正：帽檐朝前，不歪戴、不反戴。',
            '系紧：下颏带贴紧下巴，低头时帽子不掉。',
          ),
          p(`${b('记住')}：安全帽不系下颏带，等于没戴。`),
        ),
      },
      {
        name: '安全带“高挂低用”示范',
        source: studio,
        releaseDate: '2024-03-20',
        video: 'video-harness.mp4',
        cover: 'video-cover-harness.png',
        html: html(
          p('高处作业时，安全带要挂在高于作业面的牢固构件上，这样一旦坠落，冲击距离短、冲击力小。'),
          h2('要点'),
          ul(
            '挂点应牢固可靠，不得挂在防护栏杆、不牢固的管道或带尖锐棱角的构件上。',
            '安全绳不得打结使用，不得擅自接长。',
            '移动中需要换挂点时，使用双钩安全带，保证始终有一个挂钩挂在牢固处。',
          ),
        ),
      },
      {
        name: '安全带使用前的五项检查',
        source: studio,
        releaseDate: '2024-04-03',
        video: 'video-harness.mp4',
        cover: 'video-cover-harness.png',
        html: html(
          p('每次使用安全带前都要检查，发现问题立即更换。'),
          ol(
            '织带：有无割伤、磨损、霉变、烧灼。',
            '缝线：有无脱线、断线。',
            '金属件：挂钩、调节扣有无裂纹、变形，挂钩保险是否灵活。',
            '缓冲器：有无打开或损坏。',
            '标识：合格证、标识是否清晰，是否在使用期限内。',
          ),
          p('受过坠落冲击的安全带，即使外观完好，也必须报废。'),
        ),
      },
      {
        name: '劳动防护用品：从头到脚的防护',
        source: studio,
        releaseDate: '2024-04-17',
        video: 'video-helmet.mp4',
        cover: 'video-cover-helmet.png',
        html: html(
          p('不同工种需要的防护用品不同。视频带你认识施工现场常用的防护用品。'),
          ul(
            '头部：安全帽。',
            '眼面部：防冲击护目镜、焊接面罩。',
            '呼吸：防尘口罩、防毒面具。',
            '听力：耳塞、耳罩。',
            '手部：防割手套、绝缘手套、焊工手套。',
            '足部：防砸防刺穿安全鞋、绝缘鞋。',
            '坠落防护：全身式安全带。',
          ),
          p('防护用品要“会选、会戴、会检查”，损坏了及时更换。'),
        ),
      },
      {
        name: '防尘口罩和耳塞的正确佩戴',
        source: studio,
        releaseDate: '2024-05-08',
        video: 'video-helmet.mp4',
        cover: 'video-cover-helmet.png',
        html: html(
          p(
            '打磨、切割、清扫和爆破作业产生大量粉尘，机械作业噪声大，长期接触可能导致尘肺病和噪声聋。',
          ),
          h2('防尘口罩'),
          ol(
            '上下拉开口罩，罩住口鼻和下巴。',
            '头带一根在头顶、一根在颈后。',
            '双手按压鼻夹，使其贴合鼻梁。',
            '双手捂住口罩快速呼气，检查是否漏气。',
          ),
          h2('耳塞'),
          p('搓细耳塞，一手绕过头顶将耳廓向后上方拉，一手将耳塞塞入耳道，按住等待耳塞膨胀。'),
        ),
      },
      {
        name: '临边洞口防护要这样做',
        source: studio,
        releaseDate: '2024-05-22',
        video: 'video-harness.mp4',
        cover: 'video-cover-harness.png',
        html: html(
          p(
            '楼层临边、阳台边、屋面边和楼梯口、电梯井口、预留洞口、通道口，是高处坠落事故的多发部位。',
          ),
          ul(
            '临边设置两道横杆的防护栏杆，上杆高1.2 m，下设挡脚板。',
            '洞口根据大小分别采用盖板、防护栏杆加安全平网等方式防护。',
            '电梯井口设防护门，井道内按规定设置安全平网。',
          ),
          p('防护设施不得擅自拆除；确需拆除的，必须采取临时措施并在作业后立即恢复。'),
        ),
      },
    ],
  },
  {
    type: 'video',
    name: '专项作业',
    resources: [
      {
        name: '临时用电：三级配电、两级保护',
        source: studio,
        releaseDate: '2024-03-13',
        video: 'video-electric.mp4',
        cover: 'video-cover-electric.png',
        html: html(
          p('视频用动画讲解施工现场临时用电系统的组成。'),
          ol(
            '总配电箱：电源进线，设置总漏电保护。',
            '分配电箱：按区域分配电源。',
            '开关箱：每台设备一个开关箱，设置末级漏电保护。',
          ),
          p('开关箱内漏电保护器额定漏电动作电流不大于30 mA，动作时间不大于0.1 s。'),
        ),
      },
      {
        name: '配电箱日常检查怎么做',
        source: studio,
        releaseDate: '2024-04-10',
        video: 'video-electric.mp4',
        cover: 'video-cover-electric.png',
        html: html(
          p('配电箱的日常检查由电工负责，使用人员也要学会发现明显隐患。'),
          ul(
            '箱门完好、能关闭上锁，有警示标志和责任人信息。',
            '箱内无杂物，电器元件完好，接线整齐。',
            '按下漏电保护器试验按钮，能够正常跳闸。',
            '进出线从箱体下底面进出，不得从箱门、箱顶进出。',
            'PE线（绿/黄双色）连接可靠。',
          ),
          p('发现问题不要自己动手修理，立即报告电工处理。'),
        ),
      },
      {
        name: '脚手架搭设的关键构造',
        source: studio,
        releaseDate: '2024-05-15',
        video: 'video-scaffold.mp4',
        cover: 'video-cover-scaffold.png',
        html: html(
          p('视频演示扣件式钢管双排脚手架的主要构造。'),
          ul(
            '扫地杆：距钢管底端不大于200 mm。',
            '连墙件：靠近主节点设置，随架体同步搭设。',
            '剪刀撑：按规定连续设置。',
            '作业层：满铺脚手板，设防护栏杆和挡脚板。',
          ),
          p('脚手架搭设完成必须经验收合格、挂牌后方可使用。'),
        ),
      },
      {
        name: '起重吊装“十不吊”',
        source: studio,
        releaseDate: '2024-06-12',
        video: 'video-crane.mp4',
        cover: 'video-cover-crane.png',
        top: true,
        html: html(
          p('“十不吊”是起重作业的基本纪律，司机、信号工和司索工都要熟记。'),
          ol(
            '超载或被吊物重量不清不吊。',
            '指挥信号不明确不吊。',
            '捆绑、吊挂不牢或不平衡，可能引起滑动时不吊。',
            '被吊物上有人或浮置物时不吊。',
            '结构或零部件有影响安全工作的缺陷或损伤时不吊。',
            '遇有拉力不清的埋置物件时不吊。',
            '工作场地昏暗，无法看清场地、被吊物和指挥信号时不吊。',
            '被吊物棱角处与捆绑钢丝绳间未加衬垫时不吊。',
            '歪拉斜吊重物时不吊。',
            '容器内装的物品过满时不吊。',
          ),
        ),
      },
      {
        name: '信号司索工的指挥与捆绑',
        source: studio,
        releaseDate: '2024-07-10',
        video: 'video-crane.mp4',
        cover: 'video-cover-crane.png',
        html: html(
          p('信号司索工负责吊物的捆绑、挂钩和起重机的指挥，必须持证上岗。'),
          h2('捆绑挂钩'),
          ul(
            '根据吊物重量选择合适的吊索具。',
            '棱角处加衬垫。',
            '吊点对称，试吊离地200～300 mm，确认平稳后再正式起吊。',
          ),
          h2('指挥'),
          p(
            '站在司机能看清、自己也能看清吊物的位置；使用规范的手势、旗语或对讲机，信号清晰、准确。',
          ),
        ),
      },
      {
        name: '有限空间作业“先通风、再检测、后作业”',
        source: studio,
        releaseDate: '2024-08-07',
        video: 'video-confined.mp4',
        cover: 'video-cover-confined.png',
        html: html(
          p('有限空间作业必须严格审批，落实“先通风、再检测、后作业”。'),
          ol(
            '通风：打开人孔，用机械通风设备通风，严禁用纯氧通风。',
            '检测：按照氧气、可燃气体、有毒气体的顺序检测，合格后方可进入。',
            '作业：作业人员佩戴防护用品，系好安全绳；作业过程中持续通风和监测。',
            '监护：井口必须有专人监护，监护人员不得离开。',
          ),
        ),
      },
    ],
  },
  {
    type: 'video',
    name: '应急处置',
    resources: [
      {
        name: '灭火器使用“四步法”',
        source: studio,
        releaseDate: '2024-03-27',
        video: 'video-fire.mp4',
        cover: 'video-cover-fire.png',
        top: true,
        html: html(
          p('干粉灭火器是施工现场配备最多的灭火器材。'),
          ol(
            '提：提起灭火器，上下颠倒几次使干粉松动。',
            '拔：拔掉保险销。',
            '握：一手握住喷管，对准火焰根部。',
            '压：用力压下压把，左右扫射。',
          ),
          p('灭火时站在上风方向，由近及远扫射。室外使用时注意风向。'),
        ),
      },
      {
        name: '宿舍火灾怎样逃生',
        source: studio,
        releaseDate: '2024-04-24',
        video: 'video-fire.mp4',
        cover: 'video-cover-fire.png',
        html: html(
          p('工人宿舍人员集中，火灾发生时要冷静逃生。'),
          ul(
            '发现火情大声呼喊，叫醒室友，拨打119。',
            '用湿毛巾捂住口鼻，弯腰低姿沿疏散通道撤离。',
            '开门前先用手背试门把手温度，烫手时不要开门。',
            '不要为拿财物返回火场。',
            '到达安全地点后清点人数，报告管理人员。',
          ),
        ),
      },
      {
        name: '心肺复苏急救演示',
        source: studio,
        releaseDate: '2024-05-29',
        video: 'video-firstaid.mp4',
        cover: 'video-cover-firstaid.png',
        html: html(
          p('心搏骤停后4～6分钟内是抢救的黄金时间。学会心肺复苏，关键时刻能救命。'),
          ol(
            '确认环境安全，拍肩呼叫，判断意识和呼吸。',
            '呼救，拨打120，取AED。',
            '胸外按压：两乳头连线中点，深度5～6 cm，频率100～120次/分。',
            '开放气道，人工呼吸2次。',
            '按压与通气比30:2，持续进行。',
          ),
        ),
      },
      {
        name: '外伤止血与包扎',
        source: studio,
        releaseDate: '2024-06-26',
        video: 'video-firstaid.mp4',
        cover: 'video-cover-firstaid.png',
        html: html(
          p('施工现场割伤、扎伤较多。正确止血包扎可以减少出血，防止感染。'),
          ul(
            '指压止血：用手指压住伤口近心端的动脉。',
            '加压包扎：用干净纱布覆盖伤口，再用绷带加压缠绕。',
            '止血带止血：用于四肢大出血，记录上止血带的时间。',
          ),
          p('伤口有异物刺入的，不要拔出，固定后送医。'),
        ),
      },
      {
        name: '有限空间事故：救援的“禁忌”',
        source: studio,
        releaseDate: '2024-07-31',
        video: 'video-confined.mp4',
        cover: 'video-cover-confined.png',
        html: html(
          p(
            '有限空间事故中，超过一半的死亡者是施救人员。视频通过动画还原一起盲目施救造成伤亡扩大的案例。',
          ),
          h2('三个“不”'),
          ol(
            '不具备救援条件的，不下井。',
            '不佩戴正压式空气呼吸器的，不下井。',
            '未经检测、未通风的，不下井。',
          ),
          p('正确的做法是：呼救、报告、在外部利用安全绳施救，等待专业救援力量。'),
        ),
      },
      {
        name: '发现有人触电怎么办',
        source: studio,
        releaseDate: '2024-08-28',
        video: 'video-electric.mp4',
        cover: 'video-cover-electric.png',
        html: html(
          p('发现有人触电，第一步是让触电者尽快脱离电源，但救人者要保护好自己。'),
          ol(
            '立即切断电源：拉闸、拔插头。',
            '无法断电时，用干燥的木棒、竹竿等绝缘物挑开电线。',
            '脱离电源后，检查意识和呼吸，必要时进行心肺复苏。',
            '拨打120，报告项目部。',
          ),
          p(`${b('严禁')}直接用手拉触电者。`),
        ),
      },
    ],
  },
];
